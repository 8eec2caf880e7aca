import { isAxiosError, isCancel } from 'axios';
import { isJsonMap } from '../json';

/** The server's own "message" text when a request failed with an object error body. */
export function serverMessageOf(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/** Like `serverMessageOf`, but any "message" the body has is read as text. */
export function serverMessageText(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  if (!isJsonMap(body) || body.message === undefined || body.message === null) return null;
  return String(body.message);
}

/** True for a failure of the request itself (as opposed to one the page raised on the reply). */
export function isRequestFailure(error: unknown): boolean {
  return isAxiosError(error);
}

/** The kind of a failed request, named as the diagnostics name it. */
export function failureKindName(error: unknown): string {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'connectionTimeout';
    case 'ERR_CANCELED':
      return 'cancel';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'connectionError';
    default:
      return 'unknown';
  }
}
