import { FormatError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';

export const SETTINGS_PATH = '/api/v1/settings';

export type LoadedSettings = { settings: JsonMap; referred: unknown[] };

/** The learner's settings as the server keeps them; the object travels whole. */
export const settingsService = {
  async load(): Promise<LoadedSettings> {
    const reply = await ApiClient.dio.get<unknown>(SETTINGS_PATH);
    const body = reply.data;
    if (!isJsonMap(body)) throw new FormatError('response-not-map');
    if (!isJsonMap(body.settings)) throw new FormatError('settings-not-map');
    if (!Array.isArray(body.referred)) throw new FormatError('referred-not-list');
    return { settings: { ...body.settings }, referred: [...body.referred] };
  },

  /** Sends one changed key; yields the full settings object of the reply (unchecked). */
  async save(changes: JsonMap): Promise<unknown> {
    const reply = await ApiClient.dio.post<unknown>(SETTINGS_PATH, changes);
    return isJsonMap(reply.data) ? reply.data.settings : undefined;
  },
};
