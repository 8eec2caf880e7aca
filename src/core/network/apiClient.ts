import {
  create as createAxios,
  isAxiosError,
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { serviceBaseUrl } from '../config';
import { StateError } from '../errors';
import { isJsonMap } from '../json';
import { currentSessionToken, onSessionInvalid } from '../state/session';
import { originOf, resolveAgainst } from './origin';

export type RequestExtra = {
  publicRequest?: boolean;
  sessionToken?: string;
  expectedAiToken?: string;
  [key: string]: unknown;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra values read by the session hooks. */
    extra?: RequestExtra;
  }
}

export const SESSION_CHANGED_TEXT = '登录状态已变化，请重新打开页面。';
export const CONNECT_TIMEOUT_MS = 15_000;
// axios has one time-out for the whole exchange; the receive time-out serves as that one.
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Replies above this size are refused while they arrive, not read whole first. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
export const REPLY_TOO_LARGE = 'ERR_REPLY_TOO_LARGE';

const INVALID_CODES = new Set(['SESSION_INVALID', 'AUTH_REQUIRED']);

const capped = new WeakMap<InternalAxiosRequestConfig, AbortController>();

/**
 * Counts the reply's bytes as they arrive and gives up past the request's size limit: only
 * Node's transport enforces axios's limit itself, a browser or the device reads everything.
 */
function capReplySize(config: InternalAxiosRequestConfig): void {
  const limit = config.maxContentLength;
  if (limit === undefined || limit < 0) return;
  const own = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer?.aborted) own.abort(outer.reason);
  else outer?.addEventListener?.('abort', () => own.abort(outer.reason));
  const progress = config.onDownloadProgress;
  config.onDownloadProgress = (event) => {
    if (event.loaded > limit && !own.signal.aborted) own.abort(new Error(REPLY_TOO_LARGE));
    progress?.(event);
  };
  config.signal = own.signal;
  capped.set(config, own);
}

function tooLarge(error: unknown): AxiosError | null {
  if (!isAxiosError(error) || !error.config) return null;
  const own = capped.get(error.config);
  const reason: unknown = own?.signal.reason;
  const byUs = reason instanceof Error && reason.message === REPLY_TOO_LARGE;
  const byTransport = /maxContentLength/.test(error.message);
  if (!byUs && !byTransport) return null;
  return new AxiosError('reply too large', REPLY_TOO_LARGE, error.config, error.request);
}

function requestAddress(config: InternalAxiosRequestConfig): string {
  return resolveAgainst(config.baseURL ?? serviceBaseUrl(), config.url ?? '');
}

export function sessionRequestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.baseURL ??= serviceBaseUrl();
  const extra: RequestExtra = { ...(config.extra ?? {}) };
  config.extra = extra;
  const ownOrigin = originOf(requestAddress(config)) === originOf(serviceBaseUrl());
  const token = currentSessionToken();

  if ('expectedAiToken' in extra) {
    if (!ownOrigin || !token || token !== extra.expectedAiToken) {
      const error = new AxiosError(SESSION_CHANGED_TEXT, 'ERR_SESSION_CHANGED', config);
      error.cause = new StateError(SESSION_CHANGED_TEXT);
      throw error;
    }
  }
  if (ownOrigin && extra.publicRequest !== true && token) {
    config.headers.set('Authorization', `Bearer ${token}`);
    extra.sessionToken = token;
  }
  capReplySize(config);
  return config;
}

export async function sessionErrorHook(error: unknown): Promise<never> {
  const oversize = tooLarge(error);
  if (oversize) throw oversize;
  if (isAxiosError(error)) {
    const sent = error.config?.extra?.sessionToken;
    const response = error.response;
    const body = response?.data;
    if (
      response?.status === 401 &&
      typeof sent === 'string' &&
      sent === currentSessionToken() &&
      isJsonMap(body) &&
      typeof body.code === 'string' &&
      INVALID_CODES.has(body.code)
    ) {
      const hook = onSessionInvalid();
      if (hook) {
        try {
          await hook(sent);
        } catch {
          // The caller still gets its own error below.
        }
      }
    }
  }
  throw error;
}

function createDio(): AxiosInstance {
  // The base address is applied per request by the hook, from the one configured value.
  const dio = createAxios({
    timeout: RECEIVE_TIMEOUT_MS,
    maxContentLength: MAX_REPLY_BYTES,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  dio.interceptors.request.use(sessionRequestHook);
  dio.interceptors.response.use((r: AxiosResponse) => r, sessionErrorHook);
  return dio;
}

let instance: AxiosInstance | null = null;

export class ApiClient {
  private constructor() {}
  /** Made on first use and kept for the life of the app. */
  static get dio(): AxiosInstance {
    return (instance ??= createDio());
  }
}

/** The state-error text inside a refused request, if it was refused locally. */
export function stateErrorOf(error: unknown): StateError | null {
  if (error instanceof StateError) return error;
  if (isAxiosError(error) && error.cause instanceof StateError) return error.cause;
  return null;
}
