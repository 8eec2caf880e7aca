import { AuthStatus, type AuthState } from '@/core/session/authState';

export const LOGIN = '/login';
export const STARTUP = '/startup';
export const CONNECTION_ERROR = '/connection-error';
export const HOME = '/';

const OUTSIDE = new Set([LOGIN, STARTUP, CONNECTION_ERROR]);

/** Where the learner belongs for this session state, or null to stay at `location`. */
export function appRedirect(
  state: Pick<AuthState, 'status' | 'user'>,
  location: string,
): string | null {
  const { status, user } = state;
  if (status === AuthStatus.loading && location === LOGIN) return null;
  // A sign-out is running: the learner stays where they are.
  const authenticated =
    status === AuthStatus.authenticated || (status === AuthStatus.loading && user !== null);
  if (authenticated) return OUTSIDE.has(location) ? HOME : null;
  if (status === AuthStatus.initial || status === AuthStatus.loading) {
    return location === STARTUP ? null : STARTUP;
  }
  if (status === AuthStatus.unauthenticated) return location === LOGIN ? null : LOGIN;
  return location === CONNECTION_ERROR ? null : CONNECTION_ERROR;
}

// Pages that a page pushes on its own navigator keep the location of the page that pushed them.
const PUSHED_UNDER_LOGIN = /^\/login\/.+/;

/** The router location of a path: pages pushed from the login page count as "/login". */
export function routerLocation(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return PUSHED_UNDER_LOGIN.test(path) ? LOGIN : path || HOME;
}
