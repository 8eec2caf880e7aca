/*
 * Holds the state of a teaching-video lesson: it builds the player and watch addresses from the
 * task's video id and sends the finish request. The first token read is kept, and `finish` runs
 * only while that token is still the current one. `finishLesson` writes `saving` and `message`
 * back into this object. An empty id makes `initState` schedule `finish` by itself.
 */
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import type { LectureStudyTask } from '@/features/study/models/studyTask';
import { finishLecture } from '@/features/study/services/lessonService';
import { videoSitePlayerHost, videoSiteWatchHost } from '@/shared/content/channelRules';
import { openOutside } from '@/shared/content/outsideLinks';
import { finishLesson } from './lessonSupport';

export type LectureStudyScreenProps = { task: LectureStudyTask; onComplete: () => void };

/**
 * Accepts `BV` plus letters or digits, or digits with an optional `av`; `BV-1` and `abc` match
 * neither.
 */
const VALID_ID = [/^BV[a-zA-Z0-9]+$/, /^(av)?[0-9]+$/];

export function lecturePlayerAddress(id: string): string {
  // The `aid` form carries bare digits, so `av123` and `123` both give `aid=123`.
  const query = id.startsWith('BV')
    ? `bvid=${encodeURIComponent(id)}`
    : `aid=${encodeURIComponent(id.replace(/^av/, ''))}`;
  return `https://${videoSitePlayerHost}/player.html?${query}&page=1&high_quality=1&autoplay=0`;
}

export function lectureWatchAddress(id: string): string {
  // Bare digits gain the prefix here: `123` becomes `av123`.
  const video = id.startsWith('BV') || id.startsWith('av') ? id : `av${id}`;
  return `https://${videoSiteWatchHost}/video/${encodeURIComponent(video)}`;
}

export class _LectureStudyScreenState extends ScreenState<LectureStudyScreenProps> {
  /**
   * `undefined` means not read yet; null is a finished read without a session and is kept as such.
   */
  private token: string | null | undefined;
  saving = false;
  dark = false;
  message: string | null = null;

  get sessionToken(): string | null {
    if (this.token === undefined) this.token = currentSessionToken();
    return this.token;
  }

  get id(): string {
    return this.props.task.bilibiliId;
  }

  get valid(): boolean {
    return VALID_ID.some((p) => p.test(this.id));
  }

  get player(): string {
    return lecturePlayerAddress(this.id);
  }

  private autoFinish: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The token is taken here, once: a later sign-in must not adopt this screen.
    const token = this.sessionToken;
    if (this.id === '' && token !== null) {
      // A lesson without a video is finished at once, after the first frame.
      this.autoFinish = setTimeout(() => {
        this.autoFinish = null;
        if (this.mounted) void this.finish();
      }, 0);
    }
  }

  dispose(): void {
    if (this.autoFinish) clearTimeout(this.autoFinish);
  }

  private sessionHolds(): boolean {
    return this.sessionToken !== null && this.sessionToken === currentSessionToken();
  }

  toggleDark(): void {
    this.setState(() => (this.dark = !this.dark));
  }

  async finish(): Promise<void> {
    // `finishLesson` leaves `saving` true after a confirmed reply, so a second tap returns here
    // and cannot complete the lesson twice.
    if (this.saving || !this.mounted || !this.sessionHolds()) return;
    await finishLesson(
      this,
      this.props.task,
      finishLecture,
      () => this.sessionHolds(),
      () => this.props.onComplete(),
    );
  }

  async openVideo(): Promise<void> {
    let opened = false;
    try {
      opened = await openOutside(lectureWatchAddress(this.id));
    } catch {
      opened = false;
    }
    // A false result and a thrown error end in the same message.
    if (!opened && this.mounted) this.setState(() => (this.message = '无法打开Bilibili，请重试。'));
  }
}
