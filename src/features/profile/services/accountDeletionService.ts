/*
 * Reads the deletion status and sends the deletion request, both through send. It turns every
 * failure into a DeletionRequestError, because an axios error carries the request's configuration
 * and with it the password.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { ApiClient } from '@/core/network/apiClient';
import { answeredElsewhere, noRedirects } from '@/core/network/noRedirects';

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

/**
 * Takes a function rather than a promise, so that an error thrown while the request is being
 * started is caught as well.
 */
async function send(run: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  let response: AxiosResponse<unknown>;
  try {
    response = await run();
  } catch (error) {
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      // The body may be anything, so only a text message is kept; an HTML error page gives null.
      const message =
        typeof body === 'object' &&
        body !== null &&
        'message' in body &&
        typeof body.message === 'string'
          ? body.message
          : null;
      throw new DeletionRequestError(error.response?.status ?? null, message);
    }
    // The original error is dropped, not attached as a cause.
    throw new DeletionRequestError(null, null);
  }
  // A reply can succeed and still come from elsewhere; it then fails without a status.
  if (answeredElsewhere(response, ACCOUNT_DELETION_PATH))
    throw new DeletionRequestError(null, null);
  return response.data;
}

export const accountDeletionService = {
  status(): Promise<unknown> {
    return send(() => ApiClient.dio.get<unknown>(ACCOUNT_DELETION_PATH, noRedirects()));
  },

  /** The password goes into this one body and nowhere else. */
  request(password: string, processingDays: number): Promise<unknown> {
    return send(() =>
      ApiClient.dio.post<unknown>(
        ACCOUNT_DELETION_PATH,
        { password, confirm: true, processingDays },
        noRedirects(),
      ),
    );
  },
};
