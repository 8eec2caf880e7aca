/*
 * Runs one avatar change from the gallery through a preview question to the upload, holding the
 * screen's busy flag throughout. The session token and serial are taken before the first wait, and
 * a token that has changed after the dialog or the upload ends the run without a message. A
 * finished upload is published through avatarUpdates before the mounted check, so it goes out even
 * when the settings screen has closed meanwhile.
 */
import { isAxiosError } from 'axios';
import { serverMessageOf } from '@/core/network/errorReply';
import { currentSessionToken, sessionSerial } from '@/core/state/session';
import { getPicturePicker } from '@/platform/picturePicker';
import { avatarUpdates } from '../../models/avatarUpdates';
import { AVATAR_MAX_BYTES, avatarService } from '../../services/avatarService';
import type { _SettingsScreenState } from './settingsScreenState';

export const TOO_LARGE_TEXT = '请选择不超过5 MB的图片';
export const AVATAR_FAILED_TEXT = '头像更新失败';
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试';

/** Picks, previews and uploads a new avatar; every avatar of this session follows at once. */
export async function changeAvatar(state: _SettingsScreenState): Promise<void> {
  if (state.busy) return;
  state.setState(() => (state.busy = true));
  const token = currentSessionToken();
  const session = sessionSerial();
  try {
    const picture = await getPicturePicker().pickFromGallery();
    if (!picture || !state.mounted) return;
    // The size that counts is the one of the re-encoded bytes that are sent.
    if (picture.bytes !== null && picture.bytes.length > AVATAR_MAX_BYTES) {
      throw new Error(TOO_LARGE_TEXT);
    }
    if (!state.mounted) return;
    const upload = await state.dialog.ask({
      kind: 'avatar',
      previewUri: picture.previewUri,
      decodable: picture.bytes !== null,
    });
    // Dispose answers an open dialog with undefined, so only true counts as a yes. An undecodable
    // picture still gets its preview, but stops here because its bytes are null.
    if (upload !== true || picture.bytes === null || !state.mounted) return;
    if (currentSessionToken() !== token) return;
    const url = await avatarService.upload(picture);
    // The service passes the reply's value on unchecked, so a missing or empty address must fail
    // before it is published.
    if (typeof url !== 'string' || url === '') throw new Error(AVATAR_FAILED_TEXT);
    if (currentSessionToken() !== token) return;
    avatarUpdates.value = { session, url };
    if (!state.mounted) return;
    state.setState(() => {
      if (state.settings) state.settings = { ...state.settings, avatar: url };
    });
    state.show('头像已更新');
  } catch (error) {
    if (state.mounted) {
      const text = isAxiosError(error)
        ? (serverMessageOf(error) ?? UPLOAD_FAILED_TEXT)
        : error instanceof Error
          ? error.message.replace(/^Exception: /, '')
          : UPLOAD_FAILED_TEXT;
      state.show(text);
    }
  } finally {
    if (state.mounted) state.setState(() => (state.busy = false));
  }
}
