/*
 * Keeps the app's session state and moves it between loading, signed in, signed out and connection
 * error. Start-up, sign-in and sign-out run one at a time behind a shared busy flag, each
 * publishing its result to a single atom that pages and other code read. A session lives in three
 * places that must change together: the session globals, secure storage and this atom. Rejected
 * tokens arrive through a hook on the session writer and can interrupt a running operation, which
 * then notices that its token is gone.
 */
import { isAxiosError } from 'axios';
import { atom } from 'jotai';
import { isNetworkFailure } from '@/core/network/networkFailure';
import { isJsonMap } from '@/core/json';
import { currentSessionToken, sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { OFFLINE_IDENTITY_KEY, TokenStorage } from '@/core/storage/tokenStorage';
import { RememberedLogin } from '@/core/storage/rememberedLogin';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { getClock } from '@/platform/clock';
import { getSecureStorage } from '@/platform/secureStorage';
import { AuthService } from '../services/authService';
import { AuthState, AuthStatus } from '@/core/session/authState';
import { User } from '@/core/session/user';
import { log } from '@/core/log';

/**
 * Seven days in milliseconds: 7 × 86,400,000. It counts from the last time the server confirmed
 * the token, since each confirmation writes a new entry.
 */
const OFFLINE_DAYS_MS = 604_800_000;

export const CONNECT_FAILED_TEXT = '无法连接服务器，请稍后重试。';
export const INIT_FAILED_TEXT = '初始化失败，请重试。';
export const LOGIN_FAILED_TEXT = '登录失败，请重试。';
export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录。';
/**
 * Used when the offline identity, the token or both could not be deleted.
 */
export const SESSION_EXPIRED_CLEANUP_TEXT = '登录已失效，本地凭据清理失败，请重新登录。';
export const LOGOUT_FAILED_TEXT = '退出登录失败，请重试。';

type LoginOptions = { auto: boolean; remember: boolean };

export type AuthDeps = {
  service: AuthService;
  tokens: TokenStorage;
};

// The one session state of the app; only AuthNotifier writes it.
const authStateAtom = atom<AuthState>(AuthState.initial);

/**
 * Expects build() after construction; until then no rejected token reaches it. Operations called
 * while another runs return without doing anything.
 */
export class AuthNotifier {
  /**
   * Held by the operation in progress and set before its first await, so two calls in a row cannot
   * both get through.
   */
  busy = false;
  /**
   * Tells logout, when it fails, whether the session is already gone and must be cleaned up, or
   * can be given back to the user.
   */
  sessionCleared = false;
  readonly stateAtom = authStateAtom;

  constructor(private readonly deps: AuthDeps) {}

  get state(): AuthState {
    return appStore.get(this.stateAtom);
  }

  private set state(value: AuthState) {
    appStore.set(this.stateAtom, value);
  }

  build(): AuthState {
    sessionWriter.setInvalidHook((token) => this._invalidateToken(token));
    return this.state;
  }

  /**
   * Leaves storage untouched, so a notifier built later can still pick up the stored token.
   */
  dispose(): void {
    sessionWriter.setInvalidHook(null);
    sessionWriter.setToken(null);
  }

  /**
   * Without a stored token it tries the remembered login; with one it asks the server for the
   * user. A 401 clears the session and then tries the remembered login, and a network failure
   * falls back to the offline identity.
   */
  async initialize(): Promise<void> {
    if (this.busy || this.state.status === AuthStatus.authenticated) return;
    this.busy = true;
    this.state = new AuthState(AuthStatus.loading);
    try {
      const token = await this.deps.tokens.getToken();
      if (!token) {
        this.state = new AuthState(AuthStatus.unauthenticated);
        await this._recoverRememberedLogin();
        return;
      }
      // Separates a failure of the check itself from one that comes after the session globals were
      // set.
      let confirmed = false;
      try {
        const user = await this.deps.service.getCurrentUser(token);
        confirmed = true;
        // Must come before _signedIn, which ends by comparing the current token with this one.
        sessionWriter.setToken(token);
        await this._signedIn(user, token);
      } catch (error) {
        // A failure after the server confirmed the token leaves no half-open session behind.
        if (confirmed) this._dropSessionGlobals(token);
        if (error instanceof SessionRejectedDuringSignIn) {
          await this._clearInvalidSession();
        } else if (isAxiosError(error)) {
          if (error.response?.status === 401) {
            // Clear first, then recover: in the other order the cleanup would delete the
            // credentials of the new sign-in.
            await this._clearInvalidSession();
            await this._recoverRememberedLogin();
          } else if (!(isNetworkFailure(error) && (await this._restore()))) {
            // Reached on an answer other than 401, or on a network failure without a usable
            // offline identity. The stored token is kept for a retry.
            this.state = new AuthState(AuthStatus.connectionError, null, CONNECT_FAILED_TEXT);
          }
        } else {
          this.state = new AuthState(AuthStatus.connectionError, null, INIT_FAILED_TEXT);
        }
      }
    } catch {
      this.state = new AuthState(AuthStatus.connectionError, null, INIT_FAILED_TEXT);
    } finally {
      this.busy = false;
    }
  }

  async login(email: string, password: string, { auto, remember }: LoginOptions): Promise<void> {
    if (this.busy || this.state.status === AuthStatus.authenticated) return;
    this.busy = true;
    this.state = new AuthState(AuthStatus.loading);
    // Stays null when the server refuses the login, so there is then nothing to roll back.
    let storedToken: string | null = null;
    try {
      const response = await this.deps.service.login(email.trim(), password);
      await this.deps.tokens.saveToken(response.token);
      storedToken = response.token;
      sessionWriter.setToken(response.token);
      // Saving the login is left to the end of _signedIn, so a password the server refused is not
      // remembered.
      await this._signedIn(response.user, response.token, async () => {
        await RememberedLogin.save(email.trim(), password, { auto, remember });
      });
    } catch (error) {
      if (storedToken !== null) await this._rollBackSignIn(storedToken);
      // Published after the rollback, so pages see the signed-out state once the cleanup has been
      // tried.
      this.state = new AuthState(AuthStatus.unauthenticated, null, loginFailureText(error));
    } finally {
      this.busy = false;
    }
  }

  async logout(): Promise<void> {
    if (this.busy || this.state.status !== AuthStatus.authenticated) return;
    this.busy = true;
    const token = currentSessionToken();
    const user = this.state.user;
    // Keeps the user in the state while the sign-out runs.
    this.state = new AuthState(AuthStatus.loading, user);
    try {
      if (token) {
        try {
          await this.deps.service.logout(token);
        } catch (error) {
          // A 401 means the server no longer accepts the token, and without a connection the user
          // must still be able to leave. Other failures, such as a 500, go to the outer catch.
          const tolerated =
            isAxiosError(error) && (error.response?.status === 401 || isNetworkFailure(error));
          if (!tolerated) throw error;
        }
      }
      // Done while the session is still whole, so a failure here can return the user to the
      // signed-in state.
      await RememberedLogin.disableAuto();
      sessionWriter.setToken(null);
      // From here the sign-out can only go forward: a later failure ends in _clearInvalidSession.
      this.sessionCleared = true;
      sessionWriter.setUserId(null);
      await getSecureStorage().deleteItem(OFFLINE_IDENTITY_KEY);
      await this.deps.tokens.deleteToken();
      this.state = new AuthState(AuthStatus.unauthenticated);
    } catch {
      if (this.sessionCleared) await this._clearInvalidSession();
      else this.state = new AuthState(AuthStatus.authenticated, user, LOGOUT_FAILED_TEXT);
    } finally {
      this.busy = false;
    }
  }

  async _invalidateToken(token: string): Promise<void> {
    // Reports about an older token are ignored. When three requests get a 401 for the same token,
    // the first sets it to null and the other two no longer match.
    if (token !== currentSessionToken()) return;
    sessionWriter.setToken(null);
    this.sessionCleared = true;
    // The running operation finishes the job: _signedIn sees that the token changed, and logout
    // looks at sessionCleared when it fails.
    if (this.busy) return;
    this.busy = true;
    try {
      await this._clearInvalidSession();
    } finally {
      this.busy = false;
    }
  }

  /** Steps shared by sign-in and the start-up check once the server confirmed the token. */
  private async _signedIn(user: User, token: string, beforeAuthenticated?: () => Promise<void>) {
    await this._remember(user, token);
    await StudyKeyboardSettings.prepare(user.id, token);
    // Not awaited and its failure swallowed, so a slow or failed refresh neither delays nor breaks
    // the sign-in.
    void StudyKeyboardSettings.refresh().catch(() => undefined);
    this.sessionCleared = false;
    await beforeAuthenticated?.();
    // The server may have rejected this very token while we were still signing in.
    if (currentSessionToken() !== token) throw new SessionRejectedDuringSignIn();
    // Nothing is awaited between the comparison and this write, so no rejection can slip in
    // between.
    this.state = new AuthState(AuthStatus.authenticated, user);
  }

  /** A sign-in that failed after its token was stored leaves nothing of that session behind. */
  private async _rollBackSignIn(token: string): Promise<void> {
    this._dropSessionGlobals(token);
    if (!(await this._deleteCredentials())) {
      log.warn('auth', 'auth: could not remove the credentials of a failed sign-in');
    }
  }

  private _dropSessionGlobals(token: string): void {
    // Another token may have replaced this one or a rejection may have cleared it already; the
    // user id goes in either case, since _remember may have set it.
    if (currentSessionToken() === token) sessionWriter.setToken(null);
    sessionWriter.setUserId(null);
    this.sessionCleared = true;
  }

  /** Deletes the offline identity, then the token; each is tried even when the other fails. */
  private async _deleteCredentials(): Promise<boolean> {
    const done = () => true;
    const failed = () => false;
    // Both outcomes become a boolean, so a rejected deletion does not leave the method early.
    const identity = await getSecureStorage().deleteItem(OFFLINE_IDENTITY_KEY).then(done, failed);
    const token = await this.deps.tokens.deleteToken().then(done, failed);
    return identity && token;
  }

  async _remember(user: User, token: string): Promise<void> {
    // Set before the write, so a caller whose write fails has to take the user id back, as
    // _dropSessionGlobals does.
    sessionWriter.setUserId(user.id);
    const entry = {
      user: user.toJson(),
      token,
      until: getClock().now() + OFFLINE_DAYS_MS,
    };
    await getSecureStorage().setItem(OFFLINE_IDENTITY_KEY, JSON.stringify(entry));
  }

  /**
   * Signs in from storage alone. A missing, unreadable, expired or mismatched entry gives false,
   * and the caller then publishes the connection error.
   */
  async _restore(): Promise<boolean> {
    try {
      const raw = await getSecureStorage().getItem(OFFLINE_IDENTITY_KEY);
      const token = await this.deps.tokens.getToken();
      if (raw === null || token === null) return false;
      const entry = JSON.parse(raw) as unknown;
      // The identity counts only together with the token it was saved with.
      if (!isJsonMap(entry) || entry.token !== token) return false;
      const until = entry.until;
      // The end itself is already too late: an entry whose until equals now is refused.
      if (typeof until !== 'number' || !Number.isInteger(until) || until <= getClock().now()) {
        return false;
      }
      const user = User.fromJson(entry.user);
      sessionWriter.setUserId(user.id);
      sessionWriter.setToken(token);
      await StudyKeyboardSettings.prepare(user.id, token);
      this.state = new AuthState(AuthStatus.authenticated, user);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Drops the globals before the slower deletions, so requests stop using the token at once; the
   * message depends on whether both deletions worked.
   */
  async _clearInvalidSession(): Promise<void> {
    sessionWriter.setToken(null);
    this.sessionCleared = true;
    sessionWriter.setUserId(null);
    const message = (await this._deleteCredentials())
      ? SESSION_EXPIRED_TEXT
      : SESSION_EXPIRED_CLEANUP_TEXT;
    this.state = new AuthState(AuthStatus.unauthenticated, null, message);
  }

  async _recoverRememberedLogin(): Promise<void> {
    try {
      const remembered = await RememberedLogin.read();
      if (!remembered || remembered.auto !== true) return;
      // login returns at once while busy is set, and initialize still holds it. login takes the
      // flag again before its first await, so no other operation gets in between.
      this.busy = false;
      await this.login(remembered.email, remembered.password, { auto: true, remember: true });
    } catch {
      // The state is whatever login left.
    }
  }
}

/**
 * Marks a sign-in whose token was rejected before it finished, so that callers can tell it from
 * storage or network errors.
 */
class SessionRejectedDuringSignIn extends Error {}

function loginFailureText(error: unknown): string {
  if (error instanceof SessionRejectedDuringSignIn) return LOGIN_FAILED_TEXT;
  if (isAxiosError(error)) {
    const body = error.response?.data;
    // The server's own text wins when the body has one, as for a wrong password; an answer without
    // it gets the connection text.
    if (isJsonMap(body) && typeof body.message === 'string') return body.message;
    return CONNECT_FAILED_TEXT;
  }
  return LOGIN_FAILED_TEXT;
}

let notifier: AuthNotifier | null = null;

/** The session notifier; made and built on first use, alive as long as the app. */
export function authNotifier(): AuthNotifier {
  if (!notifier) {
    notifier = new AuthNotifier({ service: new AuthService(), tokens: new TokenStorage() });
    notifier.build();
  }
  return notifier;
}

/** Pages watch this atom; they call operations on `authNotifier()`. */
export const authProvider = atom((get) => {
  authNotifier();
  return get(authStateAtom);
});

/** The session state, for code outside React (pages watch `authProvider`). */
export function readAuthState(): AuthState {
  // Read through authProvider and not the inner atom, so the notifier and its rejection hook exist
  // by then.
  return appStore.get(authProvider);
}

/** Calls `listener` on every change of the session state; returns the unsubscribe. */
export function watchAuthState(listener: () => void): () => void {
  return appStore.sub(authProvider, listener);
}

export const tokenStorageProvider = atom(() => new TokenStorage());
export const authServiceProvider = atom(() => new AuthService());

/** Tests only: drop the notifier so the next use builds a fresh one. */
export function resetAuthNotifierForTests(deps?: AuthDeps): AuthNotifier | null {
  // The old notifier goes first: its dispose clears the hook, which would otherwise remove the one
  // the new notifier installs.
  notifier?.dispose();
  appStore.set(authStateAtom, AuthState.initial);
  notifier = deps ? new AuthNotifier(deps) : null;
  notifier?.build();
  return notifier;
}
