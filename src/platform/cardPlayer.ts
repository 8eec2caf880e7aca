/*
 * Puts the card player platform factory behind a slot and re-exports the card player types.
 */
import { slot } from './slot';
import type { CardAudioPlatform } from './cardPlayer.types';
import { createCardAudioPlatform } from './cardPlayer.impl';

export * from './cardPlayer.types';

const cardAudio = slot<CardAudioPlatform>(createCardAudioPlatform);
export const getCardAudioPlatform = cardAudio.get;
export const installCardAudioPlatform = cardAudio.install;
