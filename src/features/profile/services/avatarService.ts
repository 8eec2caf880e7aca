import { ApiClient } from '@/core/network/apiClient';
import type { PickedPicture } from '@/platform/picturePicker';

export const AVATAR_PATH = '/api/v1/settings/avatar';
export const AVATAR_MAX_BYTES = 5_242_880;

export const avatarService = {
  /** Uploads the picture's bytes unchanged; yields the reply's "avatar" (unchecked). */
  async upload(picture: PickedPicture): Promise<unknown> {
    const form = new FormData();
    form.append('avatar', picture.formPart(), 'avatar');
    const reply = await ApiClient.dio.post<unknown>(AVATAR_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 90_000,
    });
    const body = reply.data;
    return typeof body === 'object' && body !== null && 'avatar' in body ? body.avatar : undefined;
  },

  /** The avatar address of the learner's settings; null when it has none. */
  async current(): Promise<string | null> {
    const reply = await ApiClient.dio.get<unknown>('/api/v1/settings');
    const body = reply.data as { settings?: { avatar?: unknown } } | null;
    const avatar = body?.settings?.avatar;
    return typeof avatar === 'string' ? avatar : null;
  },
};
