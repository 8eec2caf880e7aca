import { atom } from 'jotai';
import { appStore } from '@/core/state/store';
import { currentSessionToken } from '@/core/state/session';
import { AuthStatus, type AuthState } from '@/core/session/authState';
import { readAuthState, watchAuthState } from '@/features/auth/providers/authProvider';
import { StudyQueueLifecycle } from '../services/studyQueueLifecycle';

type Held = { lifecycle: StudyQueueLifecycle; stop: () => void };
let held: Held | null = null;

function feed(lifecycle: StudyQueueLifecycle, state: AuthState): void {
  const signedIn = state.status === AuthStatus.authenticated;
  lifecycle.update(
    signedIn && state.user ? state.user.id : null,
    signedIn ? currentSessionToken() : null,
  );
}

function acquire(): StudyQueueLifecycle {
  if (!held) {
    const lifecycle = new StudyQueueLifecycle();
    const stop = watchAuthState(() => feed(lifecycle, readAuthState()));
    feed(lifecycle, readAuthState());
    held = { lifecycle, stop };
  }
  return held.lifecycle;
}

function release(): void {
  if (!held) return;
  held.stop();
  held.lifecycle.dispose();
  held = null;
}

const generationAtom = atom(0);

/**
 * The app's one save-queue lifecycle, fed with every session state. The root app watches it for
 * the life of the app; when nobody watches it any more the lifecycle is disposed.
 */
export const studyQueueProvider = atom(
  (get) => {
    get(generationAtom);
    return acquire();
  },
  (_get, set) => {
    release();
    set(generationAtom, (g) => g + 1);
  },
);
studyQueueProvider.onMount = (dispose) => () => dispose();

/** The save-queue lifecycle, for code outside React. */
export function currentStudyQueue(): StudyQueueLifecycle {
  return appStore.get(studyQueueProvider);
}

/**
 * The lifecycle brought up to the given session state first: a rebuild that watches the session
 * may run before the lifecycle's own listener has seen the change.
 */
export function studyQueueFor(state: AuthState): StudyQueueLifecycle {
  const lifecycle = currentStudyQueue();
  feed(lifecycle, state);
  return lifecycle;
}

/** The connectivity banner's recovery signal: resume a current queue waiting on back-off. */
export function resumeStudyQueueAfterNetworkRecovery(): void {
  currentStudyQueue().queue?.resumeAfterNetworkRecovery();
}
