/**
 * Hands a ticketed service page from a screen to the content route of its tab. The address
 * (with its one-time ticket) stays in memory: it never becomes part of a route or the history.
 */
export type ContentPageRequest = { readonly title: string; readonly uri: string };

type Pending = ContentPageRequest & { finish: () => void };

let pending: Pending | null = null;

/**
 * Stores the page and navigates to `routePath`; resolves when the page is closed.
 * A request still waiting for its route is finished first: one page at a time.
 */
export function openContentPage(
  navigate: (path: string) => void,
  routePath: string,
  page: ContentPageRequest,
): Promise<void> {
  pending?.finish();
  return new Promise<void>((resolve) => {
    const entry: Pending = {
      ...page,
      finish: () => {
        if (pending === entry) pending = null;
        resolve();
      },
    };
    pending = entry;
    navigate(routePath);
  });
}

/** The route takes the waiting page (once); null when it was reached without one. */
export function takeContentPage(): (ContentPageRequest & { finish: () => void }) | null {
  const entry = pending;
  pending = null;
  if (!entry) return null;
  let done = false;
  return {
    title: entry.title,
    uri: entry.uri,
    finish: () => {
      if (done) return;
      done = true;
      entry.finish();
    },
  };
}
