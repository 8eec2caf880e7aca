/*
 * Makes the key event platform reachable through a slot built on the platform's factory, and
 * re-exports its types.
 */
import { slot } from './slot';
import type { KeyEventPlatform } from './keyEvents.types';
import { createKeyEvents } from './keyEvents.impl';

export * from './keyEvents.types';

const keyEvents = slot<KeyEventPlatform>(createKeyEvents);
export const getKeyEvents = keyEvents.get;
export const installKeyEvents = keyEvents.install;
