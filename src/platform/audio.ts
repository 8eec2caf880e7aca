/*
 * Puts the audio platform factory behind a slot and re-exports the audio types.
 */
import { slot } from './slot';
import type { AudioPlatform } from './audio.types';
import { createPlatformAudio } from './audio.impl';

export * from './audio.types';

const audio = slot<AudioPlatform>(createPlatformAudio);
export const getAudioPlatform = audio.get;
export const installAudioPlatform = audio.install;
