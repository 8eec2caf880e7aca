import { STARTUP } from '@/core/routing/redirect';

/**
 * Where the router starts. At process start the session state is always initial, and the
 * redirect sends every location there; starting there at once spares building, and on web
 * downloading, the page that was asked for only to leave it in the same frame.
 */
export const START_LOCATION = STARTUP;

/** The page's address shows the start location too, so the router and the address agree. */
export function showStartLocation(
  target: { history?: History; location?: Location } = globalThis,
): void {
  const { history, location } = target;
  if (!history || !location || location.pathname === START_LOCATION) return;
  history.replaceState(history.state, '', START_LOCATION);
}
