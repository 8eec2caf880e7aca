import { isAxiosError } from 'axios';

// Error codes of requests that ended without an answer: refused or broken connections and
// time-outs. A cancelled request is not a network failure.
const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** The app-wide test whether a failed request failed for network reasons. */
export function isNetworkFailure(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response) return false;
  return error.code !== undefined && NETWORK_CODES.has(error.code);
}
