import { Listenable } from './listenable';

/**
 * Session globals. Only AuthNotifier writes them; everything else reads them at the moment it
 * needs them, so a late result can tell that the session changed underneath it.
 */
type SessionInvalidHook = (token: string) => Promise<void>;

let token: string | null = null;
let userId: string | null = null;
let invalidHook: SessionInvalidHook | null = null;
let serial = 0;
const changes = new Listenable();

export function currentSessionToken(): string | null {
  return token;
}

export function currentUserId(): string | null {
  return userId;
}

export function onSessionInvalid(): SessionInvalidHook | null {
  return invalidHook;
}

/** Changes whenever the token changes; screens key on it instead of on the token itself. */
export function sessionSerial(): number {
  return serial;
}

export function subscribeSession(listener: () => void): () => void {
  return changes.subscribe(listener);
}

function notify() {
  changes.notifyListeners();
}

export const sessionWriter = {
  setToken(value: string | null) {
    if (value === token) return;
    token = value;
    serial++;
    notify();
  },
  setUserId(value: string | null) {
    if (value === userId) return;
    userId = value;
    notify();
  },
  setInvalidHook(hook: SessionInvalidHook | null) {
    invalidHook = hook;
  },
};
