/*
 * Runs the account deletion request from status check to receipt. The service's replies are
 * treated as unknown and checked field by field; a reply that does not fit is thrown and ends in
 * the cautious "unconfirmed" text, so the user is not told of a success that was not confirmed.
 */
import { isJsonMap } from '@/core/json';
import { currentSessionToken } from '@/core/state/session';
import {
  accountDeletionService,
  DeletionRequestError,
} from '../../services/accountDeletionService';
import type { _SettingsScreenState } from './settingsScreenState';

export const HTTPS_ONLY_TEXT = '请通过安全的 HTTPS 连接提交注销申请。';
export const DELETION_UNCONFIRMED_TEXT =
  '暂时无法确认注销申请，请稍后重新打开注销页面查看申请状态。';
export const PASSWORD_MAX_LENGTH = 1024;

/**
 * Marks a reply that does not fit; its message is not shown to the user.
 */
class DeletionFlowError extends Error {}

/** The processing days of a status that is not pending: a whole number from 1 to 30, else null. */
export function processingDaysOf(status: unknown): number | null {
  if (!isJsonMap(status) || status.pending !== false) return null;
  // 7 passes; 0, 31, 1.5 and the string "7" all give null.
  const days = status.processingDays;
  return typeof days === 'number' && Number.isInteger(days) && days >= 1 && days <= 30
    ? days
    : null;
}

/** The receipt's day, in the device's time zone: "2025年3月1日". Null when unreadable. */
export function deletionDayText(dueAt: unknown): string | null {
  if (typeof dueAt !== 'string' || dueAt.trim() === '') return null;
  const moment = new Date(dueAt);
  if (Number.isNaN(moment.getTime())) return null;
  // getMonth counts from 0, so March is 2 and needs the 1 added.
  return `${moment.getFullYear()}年${moment.getMonth() + 1}月${moment.getDate()}日`;
}

export async function showDeletionReceipt(
  state: _SettingsScreenState,
  reply: unknown,
): Promise<void> {
  if (!state.mounted) return;
  const dayText = deletionDayText(isJsonMap(reply) ? reply.dueAt : undefined);
  if (dayText === null) throw new DeletionFlowError('invalid deletion receipt');
  await state.dialog.ask({ kind: 'receipt', dayText });
}

/** The permanent-deletion request: the password is asked, sent once in the body, and dropped. */
export async function requestAccountDeletion(state: _SettingsScreenState): Promise<void> {
  if (state.busy || currentSessionToken() === null) return;
  if (!state.secureTransport) {
    state.show(HTTPS_ONLY_TEXT);
    return;
  }
  const token = currentSessionToken();
  // Signing out or switching accounts while a reply is awaited ends the flow silently, so one
  // account's result is not shown to another.
  const current = () => state.mounted && currentSessionToken() === token;
  state.setState(() => (state.busy = true));
  try {
    const status = await accountDeletionService.status();
    if (!current()) return;
    if (!isJsonMap(status) || status.status !== 'success') {
      throw new DeletionFlowError('invalid deletion status');
    }
    // A request already exists, so its receipt is shown and no password is asked.
    if (status.pending === true) {
      await showDeletionReceipt(state, status);
      return;
    }
    const days = processingDaysOf(status);
    if (days === null) throw new DeletionFlowError('invalid processing time');
    const password = await state.dialog.ask({ kind: 'deletion', processingDays: days });
    // Cancelling answers undefined and ends here without a message.
    if (typeof password !== 'string' || password === '' || !current()) return;
    const reply = await accountDeletionService.request(password, days);
    if (!current()) return;
    if (!isJsonMap(reply) || reply.status !== 'success' || reply.pending !== true) {
      throw new DeletionFlowError('invalid deletion receipt');
    }
    await showDeletionReceipt(state, reply);
  } catch (error) {
    if (current()) {
      // Only a DeletionRequestError can bring the server's own words; everything else gets the
      // general text.
      const message = error instanceof DeletionRequestError ? error.serverMessage : null;
      state.show(message ?? DELETION_UNCONFIRMED_TEXT);
    }
  } finally {
    // Runs on the early returns too, so the page does not stay busy.
    if (state.mounted) state.setState(() => (state.busy = false));
  }
}
