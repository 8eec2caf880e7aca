/*
 * Passes the platform's file store factory to a slot and exports the slot's functions, so callers
 * import files from here.
 */
import { slot } from './slot';
import { createPlatformFiles } from './files.impl';
import type { Files } from './files.types';

export type { DownloadRequest, FetchRequest, FileEntry, Files } from './files.types';

const files = slot<Files>(createPlatformFiles);
export const getFiles = files.get;
export const installFiles = files.install;
export const resetFiles = files.reset;

export { joinPath, parentOf } from './files.path';
