import { atom } from 'jotai';
import { appStore } from '@/core/state/store';
import type { AuthState } from '@/features/auth/models/authState';
import { authProvider } from '@/features/auth/providers/authProvider';
import { appRedirect, routerLocation } from './redirect';

/** The router's refresh signal: a bare change notifier. */
export class _RouterRefresh {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The routing decisions of the app: the redirect, re-evaluated on every session change. */
export class AppRouter {
  static readonly initialLocation = '/';
  static readonly redirectLimit = 5;
  readonly refresh = new _RouterRefresh();
  private readonly stop: () => void;

  constructor(private readonly readState: () => AuthState = () => appStore.get(authProvider)) {
    this.stop = appStore.sub(authProvider, () => this.refresh.notifyListeners());
  }

  /** Where a navigation to `pathname` ends up, following redirects (at most five). */
  resolve(pathname: string): string | null {
    let location = routerLocation(pathname);
    let target: string | null = null;
    for (let i = 0; i < AppRouter.redirectLimit; i++) {
      const next = appRedirect(this.readState(), location);
      if (next === null) break;
      target = next;
      location = next;
    }
    return target;
  }

  dispose(): void {
    this.stop();
    this.refresh.dispose();
  }
}

let router: AppRouter | null = null;

/** The router of the app, made on first use by the root app. */
export const appRouterProvider = atom(() => (router ??= new AppRouter()));

/** Tests only. */
export function disposeAppRouterForTests(): void {
  router?.dispose();
  router = null;
}
