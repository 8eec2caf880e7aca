import { slot } from './slot';
import type { AudioPlatform } from './audio.base';
import { createPlatformAudio } from './audio.impl';

export * from './audio.base';

const audio = slot<AudioPlatform>(createPlatformAudio);
export const getAudioPlatform = audio.get;
export const installAudioPlatform = audio.install;
