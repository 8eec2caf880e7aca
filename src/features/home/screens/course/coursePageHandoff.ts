/**
 * The course page to open next. The address carries a one-time ticket, so it is handed to the
 * page in memory and never travels in a route path or the browser history.
 */
export type CoursePage = { uri: string; dark: boolean };

let pending: CoursePage | null = null;

export const COURSE_PAGE_PATH = '/course';

export function handOverCoursePage(page: CoursePage): void {
  pending = page;
}

/**
 * The page handed over; none when the page was reached otherwise (a reload). Reading does not
 * spend it: a render can be thrown away and run again before it is shown, so the page that is
 * shown spends it with `spendCoursePage` once it is on screen.
 */
export function pendingCoursePage(): CoursePage | null {
  return pending;
}

/** Spends the page that is on screen; a later handover is kept. */
export function spendCoursePage(page: CoursePage | null): void {
  if (page !== null && pending === page) pending = null;
}
