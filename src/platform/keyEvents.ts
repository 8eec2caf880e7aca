import { slot } from './slot';
import type { KeyEventPlatform } from './keyEvents.base';
import { createKeyEvents } from './keyEvents.impl';

export * from './keyEvents.base';

const keyEvents = slot<KeyEventPlatform>(createKeyEvents);
export const getKeyEvents = keyEvents.get;
export const installKeyEvents = keyEvents.install;
