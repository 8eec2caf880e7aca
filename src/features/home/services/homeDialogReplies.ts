import { isAxiosError } from 'axios';
import { FormatError, StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';

/** The home AI and report dialogs' reply check: the value must be a map; a copy of it. */
export function requiredObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new FormatError('Expected JSON object');
  return { ...value };
}

/** A failure the dialog raised itself, whose text the learner sees. */
export class DialogFailure extends StateError {}

/**
 * The dialogs' error line: the "message" of an HTTP error with an object body; the text of a
 * failure the dialog or the consent check raised; else the dialog's generic text.
 */
export function dialogErrorText(error: unknown, generic: string, objectFallback = generic): string {
  if (isAxiosError(error)) {
    const body = error.response?.data;
    if (error.response && isJsonMap(body)) {
      return body.message === undefined || body.message === null
        ? objectFallback
        : String(body.message);
    }
    return generic;
  }
  // Texts of the dialog's own failures and of the consent check are the learner's to read.
  if (error instanceof StateError) return error.message;
  return generic;
}
