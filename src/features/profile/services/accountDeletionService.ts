import { isAxiosError, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { serviceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { resolveAgainst } from '@/core/network/origin';

export const ACCOUNT_DELETION_PATH = '/api/v1/settings/account-deletion';

/**
 * A failed deletion request, reduced to what the page may show: never the request itself,
 * whose body holds the password.
 */
export class DeletionRequestError extends Error {
  constructor(
    readonly status: number | null,
    readonly serverMessage: string | null,
  ) {
    super(status === null ? 'deletion request failed' : `deletion request failed: HTTP ${status}`);
    this.name = 'DeletionRequestError';
  }
}

function finalAddress(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } };
  const final = request?.responseURL ?? request?.res?.responseUrl;
  return typeof final === 'string' && final !== '' ? final : null;
}

// The browser refuses redirects itself; elsewhere the final address must be the one asked for.
const noRedirects = {
  maxRedirects: 0,
  ...(Platform.OS === 'web'
    ? { adapter: 'fetch' as const, fetchOptions: { redirect: 'error' } }
    : {}),
};

async function send(run: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  let response: AxiosResponse<unknown>;
  try {
    response = await run();
  } catch (error) {
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      const message =
        typeof body === 'object' &&
        body !== null &&
        'message' in body &&
        typeof body.message === 'string'
          ? body.message
          : null;
      throw new DeletionRequestError(error.response?.status ?? null, message);
    }
    throw new DeletionRequestError(null, null);
  }
  const final = finalAddress(response);
  if (final !== null && final !== resolveAgainst(serviceBaseUrl(), ACCOUNT_DELETION_PATH)) {
    throw new DeletionRequestError(null, null);
  }
  return response.data;
}

export const accountDeletionService = {
  status(): Promise<unknown> {
    return send(() => ApiClient.dio.get<unknown>(ACCOUNT_DELETION_PATH, noRedirects));
  },

  /** The password goes into this one body and nowhere else. */
  request(password: string, processingDays: number): Promise<unknown> {
    return send(() =>
      ApiClient.dio.post<unknown>(
        ACCOUNT_DELETION_PATH,
        { password, confirm: true, processingDays },
        noRedirects,
      ),
    );
  },
};
