import { StateError } from '@/core/errors';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { KEYBOARD_SETTINGS_PATH } from '@/core/storage/studyKeyboardSettings';

export const SETTINGS_PATH = '/api/v1/settings';
export const SENTENCE_TICKET_PATH = '/api/v1/article/sentence-ticket';
const DONT_ASK = 'dontAskSkipSentenceAgain';

function dontAskIn(reply: unknown): boolean {
  const settings = isJsonMap(reply) ? reply.settings : null;
  return isJsonMap(settings) && settings[DONT_ASK] === true;
}

/** The dictation page's requests besides the save, the translation and the goal. */
export class DictationPageService {
  /** Whether the learner asked never to confirm "too easy" again; any failure reads as false. */
  async dontAskSkipAgain(): Promise<boolean> {
    try {
      return dontAskIn((await ApiClient.dio.get(SETTINGS_PATH)).data);
    } catch {
      return false;
    }
  }

  async saveDontAskSkipAgain(): Promise<void> {
    const reply = await ApiClient.dio.post(SETTINGS_PATH, { [DONT_ASK]: true });
    if (!dontAskIn(reply.data)) throw new StateError('Setting not saved');
  }

  /** The keyboard setting "showKeyboard", or null when the reply does not give it. */
  async showKeyboard(): Promise<boolean | null> {
    const body: unknown = (await ApiClient.dio.get(KEYBOARD_SETTINGS_PATH)).data;
    if (!isJsonMap(body) || body.status !== 'success') return null;
    return typeof body.showKeyboard === 'boolean' ? body.showKeyboard : null;
  }

  /** The ticket reply for a sentence's source page, unchecked: the page checks it when it opens. */
  async sentenceTicket(sentenceId: string): Promise<unknown> {
    return (await ApiClient.dio.post(SENTENCE_TICKET_PATH, { sentenceId })).data;
  }
}
