import { intOf } from '@/core/json';
import { Listenable } from '@/core/state/listenable';
import type { DictationSentence, SentenceDictationTask } from '../models/studyTask';
import * as answer from './dictationAnswer';

export const MIN_DAILY_TARGET = 20;
export const MAX_DAILY_TARGET = Number.MAX_SAFE_INTEGER;

/**
 * The state of one sentence-dictation task while it is shown: counts, daily target, the
 * current sentence, reveal, speed and the learner's extra lead-in and lead-out. It only ever
 * works on the first sentence; the next task comes from the server after each saved result.
 */
export class SentenceDictationController extends Listenable {
  readonly sentences: readonly DictationSentence[];
  readonly done: number;
  readonly total: number;
  target: number;
  revealed = false;
  startExtra = 0;
  endExtra = 0;
  speed = 1.0;
  private disposed = false;

  constructor(readonly task: SentenceDictationTask) {
    super();
    this.sentences = task.sentences;
    this.done = intOf(task.json.numberOfSentenceDictationTasks) ?? 0;
    this.total = this.done + this.sentences.length;
    const target = intOf(task.json.dailyDictationTarget) ?? MIN_DAILY_TARGET;
    this.target = Math.min(MAX_DAILY_TARGET, Math.max(MIN_DAILY_TARGET, target));
  }

  get current(): DictationSentence | null {
    return this.sentences.length > 0 && this.done < this.target ? this.sentences[0] : null;
  }

  get isArabic(): boolean {
    return this.task.json.courseLanguage === 'Arabic';
  }

  /** The second number of "done / n" in the progress line. */
  get progressTotal(): number {
    return this.target < this.done ? this.done : Math.min(this.total, this.target);
  }

  reveal(): void {
    this.revealed = true;
    this.notifyListeners();
  }

  setSpeed(value: number): void {
    this.speed = value;
    this.notifyListeners();
  }

  adjust(start: boolean): void {
    if (start) this.startExtra += 0.5;
    else this.endExtra += 0.5;
    this.notifyListeners();
  }

  setPreviewGoal(goal: number): void {
    if (goal < MIN_DAILY_TARGET) return;
    this.target = goal;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** Drops every listener; a disposed controller notifies no one. */
  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }

  // The answer checker.
  static get _mark(): RegExp {
    return answer._mark();
  }
  static get _optionalMark(): RegExp {
    return answer._optionalMark();
  }
  static isCorrect = answer.isCorrect;
  static normalize = answer.normalize;
  static arabicMarks = answer.arabicMarks;
  static expectedForAnswer = answer.expectedForAnswer;
  static spokenText = answer.spokenText;
  static arabicClusters = answer.arabicClusters;
  static arabicClusterMatches = answer.arabicClusterMatches;
  static _orderedMarks = answer._orderedMarks;
  static _markedNormalize = answer._markedNormalize;
  static _arabicPattern = answer._arabicPattern;
}
