/*
 * Tabulates the redirect for pairs of session state and location, and the path folding that is
 * applied before it. Each row makes one call, so a string is a single hop rather than the end of a
 * chain, and null means the learner stays. The two tables are separate: the first passes locations
 * that are already folded.
 */
import { AuthState, AuthStatus } from '@/core/session/authState';
import { User } from '@/core/session/user';
import { appRedirect, routerLocation } from './redirect';

/**
 * The redirect only asks whether a user is present, so the two required fields are enough.
 */
const user = User.fromJson({ id: 'u1', email: 'a@b.cn' });
/**
 * The user is left out unless asked for, because a loading state means different things with and
 * without one.
 */
const s = (status: AuthStatus, withUser = false) => new AuthState(status, withUser ? user : null);
const { initial, loading, authenticated, unauthenticated, connectionError } = AuthStatus;

// The order of the checks shows in the loading rows. On "/login" loading returns null before the
// user is looked at; on "/startup" the same state with a user counts as signed in and goes to "/",
// while without a user it stays.
describe('appRedirect', () => {
  it.each<[string, AuthState, string, string | null]>([
    ['loading on the login page stays', s(loading), '/login', null],
    ['loading with a user on the login page stays', s(loading, true), '/login', null],
    ['loading with a user on a tab stays', s(loading, true), '/profile', null],
    ['loading with a user on the start-up page goes home', s(loading, true), '/startup', '/'],
    [
      'loading with a user on connection error goes home',
      s(loading, true),
      '/connection-error',
      '/',
    ],
    ['initial goes to start-up', s(initial), '/', '/startup'],
    ['initial on start-up stays', s(initial), '/startup', null],
    ['initial on the login page goes to start-up', s(initial), '/login', '/startup'],
    ['loading without a user on a tab goes to start-up', s(loading), '/profile', '/startup'],
    ['loading without a user on start-up stays', s(loading), '/startup', null],
    ['loading on connection error goes to start-up', s(loading), '/connection-error', '/startup'],
    ['unauthenticated goes to the login page', s(unauthenticated), '/', '/login'],
    ['unauthenticated asking for /study goes to login', s(unauthenticated), '/study', '/login'],
    ['unauthenticated on start-up goes to login', s(unauthenticated), '/startup', '/login'],
    ['unauthenticated on the login page stays', s(unauthenticated), '/login', null],
    ['connection error goes to its page', s(connectionError), '/', '/connection-error'],
    ['connection error on the login page moves', s(connectionError), '/login', '/connection-error'],
    ['connection error on its page stays', s(connectionError), '/connection-error', null],
    ['authenticated on the login page goes home', s(authenticated, true), '/login', '/'],
    ['authenticated on start-up goes home', s(authenticated, true), '/startup', '/'],
    [
      'authenticated on connection error goes home',
      s(authenticated, true),
      '/connection-error',
      '/',
    ],
    ['authenticated on home stays', s(authenticated, true), '/', null],
    ['authenticated on /study stays', s(authenticated, true), '/study', null],
    ['authenticated on an unknown page stays', s(authenticated, true), '/nowhere', null],
  ])('%s', (_name, state, location, expected) => {
    expect(appRedirect(state, location)).toBe(expected);
  });
});

// "/login/register" must count as "/login", or a signed-out learner would be sent away from it.
// "/loginx" has no slash after "login" and keeps its own location.
describe('routerLocation', () => {
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/login/register', '/login'],
    ['/listening/radio', '/listening/radio'],
    ['/study/', '/study'],
    ['/loginx', '/loginx'],
  ])('%s counts as %s', (path, location) => {
    expect(routerLocation(path)).toBe(location);
  });
});
