import { isAxiosError } from 'axios';
import { atom, type Getter, type WritableAtom } from 'jotai';
import { StateError } from '@/core/errors';
import { isJsonMap } from '@/core/json';
import { appStore } from '@/core/state/store';
import { AuthStatus } from '@/core/session/authState';
import { authProvider } from '@/features/auth/providers/authProvider';
import {
  ArticleStudyTask,
  NewFlashcardsTask,
  ReviewFlashcardTask,
  SentenceDictationTask,
  StudyStatusResponse,
  type Flashcard,
  type StudyTask,
} from '../models/studyTask';
import { StudyService } from '../services/studyService';
import { studyQueueFor } from './studyQueueProvider';

export const NOT_SYNCED = '学习记录尚未同步，请稍后重试。';
export const SESSION_CHANGED_DURING_BUILD = '学习会话已变化。';
export const STUDY_CLOSED_REASON = 'Study session closed';

/** The learner's choice of one card type to review; changing it notifies nobody. */
export class ReviewPreference {
  cardType: string | null = null;
}

/**
 * An atom whose value is made anew once nobody watches it any more (the study screen's choices
 * last only while it is open).
 */
function disposedWhenUnwatched<T>(read: (get: Getter) => T): WritableAtom<T, [], void> {
  const version = atom(0);
  const a = atom(
    (get) => {
      get(version);
      return read(get);
    },
    (_get, set) => set(version, (v) => v + 1),
  );
  a.onMount = (reset) => () => reset();
  return a;
}

const service = new StudyService();
export const studyServiceProvider = atom(() => service);

/** The study service, for code outside React. */
export function currentStudyService(): StudyService {
  return appStore.get(studyServiceProvider);
}

export const reviewPreferenceProvider = disposedWhenUnwatched(() => new ReviewPreference());

/** The review preference, for code outside React. */
export function currentReviewPreference(): ReviewPreference {
  return appStore.get(reviewPreferenceProvider);
}

type SkipState = { auth: unknown; flag: boolean };
const skipStateAtom = atom<SkipState>({ auth: null, flag: false });
const skipReset = atom(0);

/**
 * The skip-dictation flag: false on every new session state, true while the learner wants cards
 * before dictation. Write true or false to change it (`SkipDictation` does).
 */
export const skipDictationProvider = atom(
  (get) => {
    get(skipReset);
    const auth = get(authProvider);
    const state = get(skipStateAtom);
    return state.auth === auth ? state.flag : false;
  },
  (get, set, flag?: boolean) => {
    if (flag === undefined) {
      set(skipReset, (v) => v + 1);
      set(skipStateAtom, { auth: null, flag: false });
      return false;
    }
    set(skipStateAtom, { auth: get(authProvider), flag });
    return flag;
  },
);
skipDictationProvider.onMount = (set) => () => void set();

/** The notifier of `skipDictationProvider`. */
export class SkipDictation {
  constructor(private readonly store = appStore) {}
  build(): boolean {
    return false;
  }
  get state(): boolean {
    return this.store.get(skipDictationProvider);
  }
  skip(): boolean {
    return this.store.set(skipDictationProvider, true);
  }
  resume(): boolean {
    return this.store.set(skipDictationProvider, false);
  }
}

const studyRefreshAtom = atom(0);
// The cancel token of the newest build, so the build can be cancelled when nobody watches it.
let building: AbortController | null = null;

/**
 * The next study task: waits until the card results and the dictation result are delivered, then
 * asks the server. Writing to it (no arguments) invalidates it, which cancels a build under way.
 */
export const studyProvider = atom(
  async (get, { signal }): Promise<StudyTask | null> => {
    get(studyRefreshAtom);
    const auth = get(authProvider);
    const skip = get(skipDictationProvider);
    const preference = get(reviewPreferenceProvider);
    const user = auth.user;
    if (auth.status !== AuthStatus.authenticated || !user) return null;

    const cancel = new AbortController();
    building = cancel;
    if (signal.aborted) cancel.abort(STUDY_CLOSED_REASON);
    else signal.addEventListener('abort', () => cancel.abort(STUDY_CLOSED_REASON));

    const lifecycle = studyQueueFor(auth);
    const studyService = currentStudyService();
    await lifecycle.ready;
    const queue = lifecycle.queue;
    if (cancel.signal.aborted || !queue || queue.userId !== user.id) {
      throw new StateError(NOT_SYNCED);
    }
    if (!(await queue.flush())) throw new StateError(NOT_SYNCED);
    if (cancel.signal.aborted || lifecycle.queue !== queue) {
      throw new StateError(SESSION_CHANGED_DURING_BUILD);
    }
    const cardType = preference.cardType;
    const task = await studyService.fetchNextTask(cancel.signal, cardType, skip);
    return chosenTypeRule(readableTask(task), cardType);
  },
  (_get, set) => set(studyRefreshAtom, (n) => n + 1),
);
// Disposed when unwatched: the build under way is cancelled and the next watcher gets a new one.
studyProvider.onMount = (invalidate) => () => {
  building?.abort(STUDY_CLOSED_REASON);
  building = null;
  invalidate();
};

function readCard(card: Flashcard): void {
  void card.answers;
  void card.word?.meaningChinese;
}

/**
 * The task after every required read its screen draws from: a reply the models cannot read
 * fails here, as the build's error, instead of in the middle of drawing a page.
 */
export function readableTask(task: StudyTask): StudyTask {
  if (task instanceof ReviewFlashcardTask) readCard(task.card);
  else if (task instanceof NewFlashcardsTask) {
    task.flashcards.forEach(readCard);
    void task.flashcardsLearnedCurrentModuleElement;
  } else if (task instanceof SentenceDictationTask) {
    for (const sentence of task.sentences) {
      void sentence.isReview;
      void sentence.timeStamp;
      void sentence.endTimeStamp;
    }
  } else if (task instanceof ArticleStudyTask) void task.foundContents;
  return task;
}

/**
 * With a card type chosen only reviews of that type pass; a reply that is no success passes
 * unchanged so the learner sees the server's own message.
 */
export function chosenTypeRule(task: StudyTask, cardType: string | null): StudyTask {
  if (cardType === null || task instanceof StudyStatusResponse) return task;
  if (task instanceof ReviewFlashcardTask && task.card.type === cardType) return task;
  return new StudyStatusResponse({ status: 'review_type_complete' });
}

/** Invalidates `studyProvider` in the app store. */
export function invalidateStudy(): void {
  appStore.set(studyProvider);
}

function bodyMsg(data: unknown, fallback: string): string {
  return isJsonMap(data) && typeof data.msg === 'string' ? data.msg : fallback;
}

/** The text the study screen shows for a failed `studyProvider`. */
export function studyErrorMessage(error: unknown): string {
  if (isAxiosError(error)) {
    const response = error.response;
    if (!response) return '无法连接服务器，请检查网络后重试。';
    switch (response.status) {
      case 401:
        return '登录已失效，请重新登录。';
      case 403:
        return bodyMsg(response.data, '当前账号无法学习。');
      case 409:
        return bodyMsg(response.data, '未找到课程或学习进度。');
      default:
        return '服务器请求失败，请稍后重试。';
    }
  }
  if (error instanceof StateError) return error.message;
  return '学习任务数据解析失败，请稍后重试。';
}
