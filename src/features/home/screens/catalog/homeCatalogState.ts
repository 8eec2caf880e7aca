/*
 * Carries out the actions of the catalog page: hiding a notice, opening a course and visiting the
 * settings. Both asynchronous actions check `mounted` after their wait, so a screen that has gone
 * away neither navigates nor reloads.
 */
import { ScreenState } from '@/core/state/screenState';
import { CatalogService } from '../../services/catalogService';
import { invalidateCatalog } from '../../providers/catalogProvider';
import { invalidateHome } from '../../providers/homeProvider';
import type { PageContext } from '../dialogs/pageContext';
import { COURSE_PAGE_PATH, handOverCoursePage } from '../course/coursePageHandoff';
import { log } from '@/core/log';

export const COURSE_OPEN_FAILED = '无法打开课程，请稍后重试。';
/** The settings page reached from the home tab. */
export const HOME_SETTINGS_PATH = '/settings';

export class _HomeCatalogState extends ScreenState<{
  context: PageContext;
  service?: CatalogService;
}> {
  noticeDismissed = false;

  private get service(): CatalogService {
    return this.props.service ?? new CatalogService();
  }

  dismissNotice(): void {
    this.setState(() => (this.noticeDismissed = true));
  }

  async openCourse(courseId: string): Promise<void> {
    const { context } = this.props;
    // Read once before the request, so that the address and the hand-over carry the same theme
    // even if it changes meanwhile.
    const dark = context.dark;
    try {
      const uri = await this.service.coursePageAddress(courseId, dark);
      if (!this.mounted) return;
      // Handed over before the push, so the address is already in place when the course page
      // opens.
      handOverCoursePage({ uri, dark });
      context.push(COURSE_PAGE_PATH);
    } catch (error) {
      log.info('catalog', 'Course open: ', error instanceof Error ? error.message : error);
      if (this.mounted) context.snack(COURSE_OPEN_FAILED);
    }
  }

  /** The settings page; when it has closed, the summary and the catalog are loaded anew. */
  async openSettings(): Promise<void> {
    await this.props.context.pushAndWait(HOME_SETTINGS_PATH);
    if (!this.mounted) return;
    void invalidateHome();
    void invalidateCatalog();
  }
}
