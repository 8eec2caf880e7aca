/*
 * Describes the session as a read-only snapshot: a status, with a user and a message where there
 * are any.
 */
import type { User } from './user';

export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  connectionError = 'connectionError',
}

/** Declaration order of the statuses, which the router relies on. */
export const authStatusOrder: readonly AuthStatus[] = [
  AuthStatus.initial,
  AuthStatus.loading,
  AuthStatus.authenticated,
  AuthStatus.unauthenticated,
  AuthStatus.connectionError,
];

/**
 * A change of session needs a new instance. A user alongside `loading` makes the redirect treat
 * the learner as signed in.
 */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: User | null = null,
    readonly message: string | null = null,
  ) {}

  static readonly initial = new AuthState(AuthStatus.initial);
}
