import { StateError } from '@/core/errors';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';

export const SKIP_SETTINGS_PATH = '/api/v1/study/skip-settings';
export const SKIP_WORD_CARDS_PATH = '/api/v1/study/skip-word-cards';

/** The skip requests of the card page; stateless. */
export const cardSkipService = {
  /** Whether the learner asked not to be reminded before a skip of this kind. */
  async skipWithoutConfirmation(action: string): Promise<boolean> {
    const response = await ApiClient.dio.get(SKIP_SETTINGS_PATH);
    const reply: unknown = response.data;
    if (!isJsonMap(reply) || reply.status !== 'success') {
      throw new StateError('Skip settings not read');
    }
    const flag = action === 'postpone42' ? reply.dontAskSkipAgain42 : reply.dontAskSkipAgain;
    return flag === true;
  },

  /** Skips every card of the card's word; only a confirmed save counts. */
  async skipWordCards(taskId: string, cardId: string): Promise<void> {
    const response = await ApiClient.dio.post(SKIP_WORD_CARDS_PATH, { taskId, cardId });
    const reply: unknown = response.data;
    if (!isJsonMap(reply) || reply.status !== 'success' || reply.saved !== true) {
      throw new StateError('Word cards not skipped');
    }
  },
};
