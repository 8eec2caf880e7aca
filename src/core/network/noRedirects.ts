import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { serviceBaseUrl } from '../config';
import { resolveAgainst, sameAddress } from './origin';

/**
 * Request options for a request that must not follow redirects. The browser's XMLHttpRequest
 * follows them before the app sees anything, so on web the request goes through fetch, which
 * is told to stop at the redirect (axios asks fetch for that when no redirect is allowed); the
 * redirect's target then gets nothing. The device's transport cannot be told, see README.
 */
export function noRedirects(platform: string = Platform.OS): AxiosRequestConfig {
  return platform === 'web' ? { maxRedirects: 0, adapter: 'fetch' } : { maxRedirects: 0 };
}

/**
 * Whether the reply came from another address than the one asked for: a redirect was followed
 * where the transport could not be stopped. Addresses are compared as addresses.
 */
export function answeredElsewhere(response: AxiosResponse, path: string): boolean {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } };
  const final = request?.responseURL ?? request?.res?.responseUrl;
  return (
    typeof final === 'string' &&
    final !== '' &&
    !sameAddress(final, resolveAgainst(serviceBaseUrl(), path))
  );
}
