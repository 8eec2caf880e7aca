import type { AuthState } from '@/features/auth/models/authState';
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

  /** `readState` reads the session state; `watch` calls its listener on every change of it. */
  constructor(
    private readonly readState: () => AuthState,
    watch: (listener: () => void) => () => void,
  ) {
    this.stop = watch(() => this.refresh.notifyListeners());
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
