/*
 * Opens the content page of a lecture task and later reports the task finished, both only while
 * the session this state was created under is still current. open() trades the task and duration
 * ids for a ticket, builds the page address from it and pushes the page; finish() hands the task
 * to finishLesson. The two share the opening flag, so finish() does nothing until open() has
 * ended.
 */
import { serviceBaseUrl } from '@/core/config';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import type { ReadLectureTask } from '@/features/study/models/studyTask';
import { finishReadLecture, lectureTicketReply } from '@/features/study/services/lessonService';
import { contentPageAddress, LECTURE_PAGE, takeTicket } from '@/shared/content/contentTicket';
import type { PageNavigator } from '@/shared/content/pageStack';
import { contentPage } from './lessonPages';
import { durationIdOf, finishLesson, taskIdOf } from './lessonSupport';

export type ReadLectureScreenProps = {
  task: ReadLectureTask;
  onComplete: () => void;
  navigator: PageNavigator | null;
};

export class _ReadLectureScreenState extends ScreenState<ReadLectureScreenProps> {
  readonly sessionToken = currentSessionToken();
  opening = false;
  saving = false;
  message: string | null = null;

  /**
   * A null token does not hold, even when the current token is null too.
   */
  private sessionHolds(): boolean {
    return this.sessionToken !== null && this.sessionToken === currentSessionToken();
  }

  async open(): Promise<void> {
    if (this.opening || !this.sessionHolds()) return;
    const taskId = taskIdOf(this.props.task);
    const durationId = durationIdOf(this.props.task);
    if (!taskId || !durationId) {
      this.setState(() => (this.message = '任务或学习时长编号缺失。'));
      return;
    }
    this.setState(() => {
      this.opening = true;
      this.message = null;
    });
    try {
      const reply = await lectureTicketReply(taskId, durationId);
      // The screen or the session may have gone during the request; if still mounted, the finally
      // block clears opening on this return too.
      if (!this.mounted || !this.sessionHolds()) return;
      const ticket = takeTicket(reply);
      const uri = contentPageAddress(serviceBaseUrl(), LECTURE_PAGE, ticket);
      const navigator = this.props.navigator;
      if (!navigator) throw new StateError('No navigator');
      const title = this.props.task.name;
      // Waiting for done keeps opening true until the pushed page settles it, which blocks a
      // second open() as well as finish().
      await navigator.push(contentPage(title, uri)).done;
    } catch {
      if (this.mounted) this.setState(() => (this.message = '无法打开课件，请重试。'));
    } finally {
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  async finish(): Promise<void> {
    if (this.opening || this.saving || !this.sessionHolds()) return;
    await finishLesson(
      this,
      this.props.task,
      finishReadLecture,
      () => this.sessionHolds(),
      () => this.props.onComplete(),
    );
  }
}
