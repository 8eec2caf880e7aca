/**
 * Hands a ticketed service page from a screen to the content route of its tab. The address
 * (with its one-time ticket) stays in memory: it never becomes part of a route or the history.
 */
export type ContentPageRequest = { readonly title: string; readonly uri: string };

export type HeldContentPage = ContentPageRequest & {
  /** Marks a route showing the page; the returned release ends that showing. */
  hold(): () => void;
  /** The page was closed: the opener's wait ends. */
  finish(): void;
};

let pending: HeldContentPage | null = null;

function entryFor(page: ContentPageRequest, resolve: () => void): HeldContentPage {
  let holders = 0;
  let done = false;
  const entry: HeldContentPage = {
    ...page,
    hold: () => {
      holders++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders--;
        // A route that is only remounted holds the page again at once; a route left for good
        // does not, and the page counts as closed.
        setTimeout(() => {
          if (holders === 0) entry.finish();
        }, 0);
      };
    },
    finish: () => {
      if (done) return;
      done = true;
      if (pending === entry) pending = null;
      resolve();
    },
  };
  return entry;
}

/**
 * Stores the page and navigates to `routePath`; resolves when the page is closed.
 * A page still waiting for its route is finished first: one page at a time.
 */
export function openContentPage(
  navigate: (path: string) => void,
  routePath: string,
  page: ContentPageRequest,
): Promise<void> {
  pending?.finish();
  return new Promise<void>((resolve) => {
    pending = entryFor(page, resolve);
    navigate(routePath);
  });
}

/** The page the content route is to show; null when the route was reached without one. */
export function currentContentPage(): HeldContentPage | null {
  return pending;
}
