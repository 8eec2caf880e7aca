type BundleLoader = (path: string) => Promise<void>;

type Page = {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
};

/**
 * The web build keeps the shared code that only the signed-in pages use out of the first
 * download, in a script the page names in its "later-code" meta tag. Every page code loaded
 * later may use it, so each load brings it too (once), and the page code runs only when both
 * are there. A failed download is tried again on the next load.
 */
export function installLaterCode(
  target: Record<string, unknown> = globalThis as never,
  page: Page | undefined = (globalThis as { document?: Page }).document,
): void {
  const later = page?.querySelector('meta[name="later-code"]')?.getAttribute('content');
  const prefix =
    typeof target.__METRO_GLOBAL_PREFIX__ === 'string' ? target.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = target[key] as BundleLoader | undefined;
  if (!later || typeof load !== 'function') return;
  let shared: Promise<void> | null = null;
  const sharedOnce = () =>
    (shared ??= load(later).catch((error: unknown) => {
      shared = null;
      throw error;
    }));
  const withLater: BundleLoader = (path) =>
    Promise.all([sharedOnce(), load(path)]).then(() => undefined);
  target[key] = withLater;
}
