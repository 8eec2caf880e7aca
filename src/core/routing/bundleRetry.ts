import { Listenable } from '@/core/state/listenable';

type BundleLoader = (path: string) => Promise<void>;

/**
 * Downloads of page code (web: pages load on first use) that failed. A failed download is held,
 * not passed on: the router would keep the failure for good, and only a reload would bring the
 * page. Here the learner retries, and the page appears once its code arrives.
 */
export class BundleFailures extends Listenable {
  private waiting: (() => void)[] = [];

  get failed(): boolean {
    return this.waiting.length > 0;
  }

  /** Loads through `load`; a failure waits for `retry` and tries again. */
  wrap(load: BundleLoader): BundleLoader {
    const attempt = (path: string): Promise<void> =>
      load(path).catch(
        () =>
          new Promise<void>((resolve) => {
            this.waiting.push(() => resolve(attempt(path)));
            this.notifyListeners();
          }),
      );
    return attempt;
  }

  retry(): void {
    const waiting = this.waiting;
    this.waiting = [];
    this.notifyListeners();
    for (const again of waiting) again();
  }
}

export const bundleFailures = new BundleFailures();

/** Puts the retrying loader in place of Metro's bundle loader, where there is one (web). */
export function installBundleRetry(target: Record<string, unknown> = globalThis as never): void {
  const prefix =
    typeof target.__METRO_GLOBAL_PREFIX__ === 'string' ? target.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = target[key];
  if (typeof load !== 'function' || (load as { retrying?: boolean }).retrying) return;
  const wrapped = bundleFailures.wrap(load as BundleLoader);
  target[key] = Object.assign(wrapped, { retrying: true });
}
