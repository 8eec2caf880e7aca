import { isJsonMap } from '@/core/json';
import { splitUri } from '@/core/network/origin';
import { StateError } from '@/core/errors';

export const CONTENT_TICKET = /^[a-f0-9]{64}$/;

export const ARTICLE_PAGE = '/api/v1/article/open';
export const LECTURE_PAGE = '/api/v1/lecture/open';
export const COURSE_CATALOG_PAGE = '/api/v1/course-catalog/open';

export function isContentTicket(value: unknown): value is string {
  return typeof value === 'string' && CONTENT_TICKET.test(value);
}

/** The ticket of a ticket reply, or a state error with `errorText` when it is not a ticket. */
export function takeTicket(reply: unknown, errorText = 'Invalid ticket'): string {
  const ticket = isJsonMap(reply) ? reply.ticket : undefined;
  if (!isContentTicket(ticket)) throw new StateError(errorText);
  return ticket;
}

/**
 * A content page address: only scheme, host and port of the service base, then the page
 * path, no query, and the ticket as fragment.
 */
export function contentPageAddress(serviceBase: string, pagePath: string, ticket: string): string {
  const parts = splitUri(serviceBase);
  if (!parts || !parts.host) throw new StateError('Invalid service address');
  const port = parts.port === undefined ? '' : `:${parts.port}`;
  return `${parts.scheme}://${parts.host}${port}${pagePath}#${ticket}`;
}

const SERVER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A server id made safe for a request path: checked for its shape, then URI-encoded. */
export function pathId(value: unknown): string | null {
  if (typeof value !== 'string' || !SERVER_ID.test(value)) return null;
  return encodeURIComponent(value);
}
