import { ApiClient } from '@/core/network/apiClient';
import { StateError } from '@/core/errors';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { DialogFailure, requiredObject } from './homeDialogReplies';
import { storedToken } from './homeAiService';

export const SUBMIT_FAILED = '提交失败，请重试。';

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** Free questions left today; fails unless the reply carries a whole number of 0 or more. */
export async function homeQuestionQuota(): Promise<number> {
  const token = await new TokenStorage().getToken();
  if (!token) throw new StateError('No stored token');
  const response = await ApiClient.dio.get<unknown>('/api/v1/examples/home-ai/quota', auth(token));
  const remaining = requiredObject(response.data).remaining;
  if (typeof remaining !== 'number' || !Number.isInteger(remaining) || remaining < 0) {
    throw new StateError('Invalid quota');
  }
  return remaining;
}

/** Sends one report without a card; the address the reply will go to, when given. */
export async function submitHomeReport(
  reportType: string,
  message: string,
): Promise<string | null> {
  const token = await storedToken();
  const response = await ApiClient.dio.post<unknown>(
    '/api/v1/examples/home-ai/report',
    { report_type: reportType, message },
    auth(token),
  );
  const body = requiredObject(response.data);
  if (body.status !== 'success') throw new DialogFailure(SUBMIT_FAILED);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  return email === '' ? null : email;
}
