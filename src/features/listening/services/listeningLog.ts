import { log } from '@/core/log';
/** A debug line: the prefix and the error's kind and message, never the error object itself
 * (an HTTP error carries its request headers, the bearer token among them). */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const status = (error as { response?: { status?: unknown } }).response?.status;
    const parts = [error.name];
    if (typeof code === 'string') parts.push(code);
    if (typeof status === 'number') parts.push(String(status));
    if (error.message) parts.push(error.message);
    return parts.join(' ');
  }
  return typeof error === 'string' ? error : typeof error;
}

export function logListening(prefix: string, error: unknown): void {
  if (__DEV__) log.info('listening', prefix + describeError(error));
}
