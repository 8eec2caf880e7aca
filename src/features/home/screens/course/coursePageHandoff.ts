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

/** The page handed over, once; none when the page was reached otherwise (a reload). */
export function takeCoursePage(): CoursePage | null {
  const page = pending;
  pending = null;
  return page;
}
