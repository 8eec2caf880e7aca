/*
 * Opens an article or video exercise as a pushed page and reports the lesson complete once the
 * service counts it as finished. `open` fetches a ticket, pushes the page and starts a timer whose
 * ticks run `check`; a positive answer there pops the page. That pop settles the `route.done` on
 * which `open` is waiting, so `onComplete` is called in one place, at the end of `open`. The two
 * methods share `route` and `finished`, and a changed session stops both.
 */
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import type { StudyTask } from '@/features/study/models/studyTask';
import { articleFinished, articleTicketReply } from '@/features/study/services/lessonService';
import {
  ARTICLE_PAGE,
  contentPageAddress,
  pathId,
  takeTicket,
} from '@/shared/content/contentTicket';
import type { PageNavigator, PageRoute } from '@/shared/content/pageStack';
import { contentPage } from './lessonPages';
import { durationIdOf, taskIdOf } from './lessonSupport';
import { POLL_MS } from './pollPeriod';

export type FormalContentProps = {
  task: StudyTask;
  onComplete: () => void;
  isVideo: boolean;
  title: string;
  navigator: PageNavigator | null;
};

export class _FormalContentScreenState extends ScreenState<FormalContentProps> {
  readonly sessionToken = currentSessionToken();
  pollTimer: ReturnType<typeof setInterval> | null = null;
  checking = false;
  opening = false;
  message: string | null = null;
  private route: PageRoute | null = null;
  private finished = false;

  /**
   * A null token never holds, so a screen created while signed out stays inactive even when the
   * current token is null too.
   */
  private sessionHolds(): boolean {
    return this.sessionToken !== null && this.sessionToken === currentSessionToken();
  }

  private completionId(): string {
    const id = pathId(taskIdOf(this.props.task));
    if (!id) throw new StateError('任务编号缺失。');
    return id;
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async open(): Promise<void> {
    if (this.opening || !this.sessionHolds()) return;
    const taskId = taskIdOf(this.props.task);
    const durationId = durationIdOf(this.props.task);
    if (!taskId || !durationId || !pathId(taskId)) {
      this.setState(() => (this.message = '任务或学习时长编号缺失。'));
      return;
    }
    this.setState(() => {
      this.opening = true;
      this.message = null;
    });
    try {
      let route: PageRoute;
      try {
        const reply = await articleTicketReply(this.props.isVideo, taskId, durationId);
        if (!this.mounted || !this.sessionHolds()) return;
        const ticket = takeTicket(reply);
        const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
        const navigator = this.props.navigator;
        if (!navigator) throw new StateError('No navigator');
        const title = this.props.title;
        // A second opening must not inherit the result of the first, or closing the page at once
        // would report completion.
        this.finished = false;
        route = navigator.push(contentPage(title, uri));
        this.route = route;
        this.pollTimer = setInterval(() => void this.check(), POLL_MS);
        await route.done;
        this.stopPolling();
      } catch {
        if (this.mounted) {
          this.setState(
            () =>
              (this.message = this.props.isVideo
                ? '无法打开视频，请重试。'
                : '无法打开文章，请重试。'),
          );
        }
        // The `finally` below still runs on this return and clears `opening`, so the learner can
        // try again.
        return;
      }
      // The page may be closed between two ticks, so the service is asked once more unless `check`
      // already has a positive answer.
      if (!this.finished && this.mounted && this.sessionHolds()) {
        try {
          this.finished = await articleFinished(this.completionId());
        } catch {
          // the card stays; the learner can open the exercise again
        }
      }
      if (this.finished && this.mounted && this.sessionHolds()) this.props.onComplete();
    } finally {
      this.stopPolling();
      this.route = null;
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  async check(): Promise<void> {
    // `checking` keeps ticks from overlapping when a request takes longer than the poll period.
    if (this.checking || !this.mounted || !this.sessionHolds()) return;
    this.checking = true;
    try {
      const route = this.route;
      const finished = await articleFinished(this.completionId());
      // The page may have closed or been covered during the request. The reply is then dropped,
      // and a later tick asks again if the page is still open.
      if (!this.mounted || !this.sessionHolds() || !route || !route.isCurrent()) return;
      if (finished) {
        // Set before the pop, because `open` reads it as soon as `route.done` settles.
        this.finished = true;
        this.stopPolling();
        route.pop();
      }
    } catch {
      // the next tick tries again
    } finally {
      this.checking = false;
    }
  }

  dispose(): void {
    this.stopPolling();
  }
}
