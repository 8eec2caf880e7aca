import { SESSION_CHANGED_TEXT } from '@/core/network/apiClient';
import { currentSessionToken } from '@/core/state/session';
import { NOT_SIGNED_IN } from '../../services/cardSourceService';

export const TAG_MAX = 80;

/** A tag's length in characters: an emoji is one, not its two UTF-16 halves. */
export function tagLength(text: string): number {
  return [...text].length;
}

/** The typed text cut to the longest tag, never inside a character. */
export function limitTag(text: string): string {
  return tagLength(text) <= TAG_MAX ? text : [...text].slice(0, TAG_MAX).join('');
}

/** A tag typed by the learner, trimmed: 1 to 80 characters and no markup brackets. */
export function validTag(text: string): boolean {
  const length = tagLength(text);
  return length >= 1 && length <= TAG_MAX && !/[<>]/.test(text);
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
