import { serviceBaseUrl } from '../config';
import { StateError } from '../errors';
import { isJsonMap } from '../json';
import { splitUri } from './origin';

export const CONTENT_PAGE_PATH = '/api/v1/article/open';
const TICKET = /^[a-f0-9]{64}$/;

/** The ticket of a ticket reply: 64 lower-case hex digits, else a state error. */
export function ticketOf(reply: unknown): string {
  const ticket = isJsonMap(reply) ? reply.ticket : undefined;
  if (typeof ticket !== 'string' || !TICKET.test(ticket)) throw new StateError('Invalid ticket');
  return ticket;
}

/** The ticket of a reply whose ticket may take any form the service gives: non-empty text. */
export function textTicketOf(reply: unknown): string {
  const ticket = isJsonMap(reply) ? reply.ticket : undefined;
  if (typeof ticket !== 'string' || ticket === '') throw new StateError('Invalid ticket');
  return ticket;
}

/** A ticket as an address fragment, encoded so that it cannot reach past the fragment. */
export function ticketFragment(ticket: string): string {
  return `#${encodeURIComponent(ticket)}`;
}

/** The service's content page for a ticket: the service origin, the page path, the fragment. */
export function contentPageUri(ticket: string, base: string = serviceBaseUrl()): string {
  const parts = splitUri(base);
  if (!parts || !parts.host) throw new StateError('Invalid service address');
  const port = parts.port === undefined ? '' : `:${parts.port}`;
  return `${parts.scheme}://${parts.host}${port}${CONTENT_PAGE_PATH}${ticketFragment(ticket)}`;
}
