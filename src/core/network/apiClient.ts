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

const INVALID_CODES = new Set(['SESSION_INVALID', 'AUTH_REQUIRED']);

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
  return config;
}

export async function sessionErrorHook(error: unknown): Promise<never> {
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
