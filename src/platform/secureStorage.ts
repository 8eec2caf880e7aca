/*
 * Shares one secure storage across the app, built by the platform factory at the first request
 * unless another was installed before. A caller that kept the earlier object does not see a later
 * install.
 */
import { slot } from './slot';
import { createPlatformSecureStorage } from './secureStorage.impl';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';
export { physicalSecureKey } from './secureStorage.keys';
export { MemorySecureStorage, type FailureSwitch } from './secureStorage.memory';

const storage = slot<SecureStorage>(createPlatformSecureStorage);
export const getSecureStorage = storage.get;
export const installSecureStorage = storage.install;
