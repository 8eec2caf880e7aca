import { currentSessionToken } from '@/core/state/session';
import { StudyCardAudioSession } from '@/features/study/services/cardAudioSession';
import { StudyAiSession } from './flashcard/studyAiSession';
import { ScreenState } from '@/core/state/screenState';
import type { SentenceDictationTask, StudyTask } from '@/features/study/models/studyTask';
import {
  invalidateStudy,
  SkipDictation,
  type ReviewPreference,
} from '@/features/study/providers/studyProviders';
import { currentStudyQueue } from '@/features/study/providers/studyQueueProvider';

export type Loadable =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: StudyTask | null };

export class _StudyScreenState extends ScreenState<object> {
  dark = false;
  /** The AI conversation of this visit, shared by every card screen. */
  readonly aiSession = new StudyAiSession();
  /** The card players and audio requests of this visit; all end when the page closes. */
  readonly audioSession = new StudyCardAudioSession();
  previousCardId: string | null = null;
  previousCardToken: string | null = null;
  keptDictationTask: SentenceDictationTask | null = null;
  keptDictationToken: string | null = null;
  private readonly keys = new WeakMap<object, number>();
  private nextKey = 1;

  override dispose(): void {
    this.aiSession.dispose();
    this.audioSession.dispose();
  }

  _rememberCard = (cardId: string): void => {
    this.previousCardId = cardId;
    this.previousCardToken = currentSessionToken();
  };

  _previousCard = (): string | null =>
    this.previousCardToken !== null && this.previousCardToken === currentSessionToken()
      ? this.previousCardId
      : null;

  _rememberDark = (flag: boolean): void => {
    this.dark = flag;
  };

  _refreshDictation = (task: SentenceDictationTask): void => {
    this.setState(() => {
      this.keptDictationTask = task;
      this.keptDictationToken = currentSessionToken();
    });
    reload();
  };

  resumeDictation = (preference: ReviewPreference): void => {
    preference.cardType = null;
    new SkipDictation().resume();
  };

  /** The task on screen: while loading, a kept dictation task of this session. */
  taskToShow(value: Loadable, skip: boolean): StudyTask | null {
    const token = currentSessionToken();
    const keep =
      value.state === 'loading' && !skip && token !== null && token === this.keptDictationToken;
    if (!keep) {
      this.keptDictationTask = null;
      this.keptDictationToken = null;
    }
    if (value.state === 'loading') return keep ? this.keptDictationTask : null;
    if (value.state === 'hasError') return null;
    return value.data;
  }

  /** A React key per task object, so a new task object gets a fresh screen state. */
  keyOf(task: object): number {
    let key = this.keys.get(task);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(task, key);
    }
    return key;
  }
}

/** The review preference is a plain mutable holder; whoever changes it reloads. */
export function chooseCardType(preference: ReviewPreference, code: string | null): void {
  preference.cardType = code;
  reload();
}

/** Asks the study provider for the next task. */
export function reload(): void {
  invalidateStudy();
}

/** "重新请求": a save queue stopped by an error is retried first, so the reload can pass. */
export function retryStudy(): void {
  try {
    currentStudyQueue().retry();
  } catch {
    // the reload shows whatever still fails
  }
  reload();
}
