import { StateError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { textTicketOf, ticketFragment } from '@/core/network/contentPage';
import { resolveAgainst } from '@/core/network/origin';
import { currentSessionToken } from '@/core/state/session';
import { serviceBaseUrl } from '@/core/config';

export const COURSE_PAGE_PATH = '/api/v1/course-catalog/open';

/** The course catalog's requests. */
export class CatalogService {
  /** A copy of the catalog reply's "data" object; not asked for without a session. */
  async fetchCatalog(): Promise<JsonMap> {
    if (currentSessionToken() === null) throw new StateError('Authentication required');
    const response = await ApiClient.dio.get<unknown>('/api/v1/home/catalog');
    const body = response.data;
    if (!isJsonMap(body) || !isJsonMap(body.data)) throw new StateError('Invalid catalog response');
    return { ...body.data };
  }

  /**
   * The address of a course's page, opened by a one-time ticket in the fragment. A ticket that
   * arrives after the session changed, or is not a non-empty text, is not used.
   */
  async coursePageAddress(courseId: string, dark: boolean): Promise<string> {
    const token = currentSessionToken();
    const response = await ApiClient.dio.post<unknown>('/api/v1/course-catalog/ticket', {
      courseId,
      dark,
    });
    let ticket: string;
    try {
      ticket = textTicketOf(response.data);
    } catch {
      throw new StateError('Invalid course ticket');
    }
    if (token === null || token !== currentSessionToken()) {
      throw new StateError('Session changed');
    }
    return `${resolveAgainst(serviceBaseUrl(), COURSE_PAGE_PATH)}${ticketFragment(ticket)}`;
  }
}
