/*
 * Translates React Native's AppState, both its current value and its changes, into the app's own
 * lifecycle states and offers the result through a slot where another implementation can be
 * installed.
 */
import { AppState } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './appLifecycle.types';
import { slot } from './slot';

export type { AppLifecycle, AppLifecycleState } from './appLifecycle.types';

function fromNative(state: unknown): AppLifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  // Catches null and unknown values too; 'hidden' and 'detached' are never reported from here.
  return 'inactive';
}

// React Native's AppState has a web implementation too (page visibility).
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
