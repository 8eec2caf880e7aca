import { AppState } from 'react-native';
import { slot } from './slot';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app's foreground/background changes, in the toolkit's lifecycle terms. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

function fromNative(state: unknown): AppLifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  return 'inactive';
}

function platformLifecycle(): AppLifecycle {
  return {
    current: () => fromNative(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (s) => listener(fromNative(s)));
      return () => subscription.remove();
    },
  };
}

const lifecycle = slot<AppLifecycle>(platformLifecycle);
export const getAppLifecycle = lifecycle.get;
export const installAppLifecycle = lifecycle.install;

/** A lifecycle the tests drive by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  current(): AppLifecycleState {
    return this.state;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
