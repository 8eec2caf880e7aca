import { SESSION_CHANGED_TEXT } from '@/core/network/apiClient';
import { currentSessionToken } from '@/core/state/session';
import { NOT_SIGNED_IN } from '../../services/cardSourceService';

/** A tag typed by the learner, trimmed: 1 to 80 characters and no markup brackets. */
export function validTag(text: string): boolean {
  return text.length >= 1 && text.length <= 80 && !/[<>]/.test(text);
}

export type DialogSession = {
  readonly token: string | null;
  /** Why nothing may be sent or applied now, or null when the opening session is current. */
  refusal(): string | null;
};

/**
 * The session a save dialog was opened in. Its tags and its save belong to that learner, so
 * once another session (or none) is current the dialog neither sends nor applies anything.
 */
export function dialogSession(): DialogSession {
  const token = currentSessionToken();
  return {
    token,
    refusal() {
      const now = currentSessionToken();
      if (now === null) return NOT_SIGNED_IN;
      return now === token ? null : SESSION_CHANGED_TEXT;
    },
  };
}
