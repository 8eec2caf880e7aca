import { Listenable } from '@/core/state/listenable';
import type { AuthState } from '@/core/session/authState';
import { appRedirect, routerLocation } from './redirect';

/** The router's refresh signal: a bare change notifier. */
export class _RouterRefresh extends Listenable {
  private disposed = false;

  notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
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
