import { FormatError } from '@/core/errors';
import { intOf, isJsonMap, textOf, type JsonMap } from '@/core/json';

/**
 * Read-only views over the study JSON the server sends. Views read their keys on demand; a value
 * of the wrong type reads as none (null), except for the few strict reads noted below.
 */

export type { JsonMap };

/** A new string-keyed copy of a JSON object, else null. */
export function object(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

export function requiredObject(value: unknown): JsonMap {
  const copy = object(value);
  if (copy === null) throw new FormatError('Expected JSON object');
  return copy;
}

export function requiredString(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new FormatError('Expected nonempty string');
  }
  return value;
}

/** A fixed, unmodifiable list of converted elements; not a list gives an empty one. */
export function items<T>(value: unknown, convert: (element: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.map((element) => convert(element)));
}

export class StudyData {
  readonly json: Readonly<JsonMap>;

  constructor(json: JsonMap) {
    this.json = Object.freeze({ ...json });
  }

  protected str(key: string): string | null {
    return textOf(this.json[key]);
  }

  protected int(key: string): number | null {
    return intOf(this.json[key]);
  }

  get id(): string | null {
    return this.str('_id');
  }

  /** A card's card type; a task record's kind. */
  get type(): string | null {
    return this.str('type');
  }

  get moduleElement(): string | null {
    return this.str('moduleElement');
  }
}

export class StudyWord extends StudyData {
  get word(): string | null {
    return this.str('word');
  }
  get language(): string | null {
    return this.str('language');
  }
  get partOfSpeech(): string | null {
    return this.str('partOfSpeech');
  }
  get sentenceExamples(): string | null {
    return this.str('sentenceExamples');
  }
  get plural(): string | null {
    return this.str('plural');
  }
  get gender(): string | null {
    return this.str('gender');
  }
  get meaningChinese(): readonly string[] {
    return items(this.json.meaningChinese, requiredString);
  }
}

export class Flashcard extends StudyData {
  get word(): StudyWord | null {
    const json = object(this.json.word);
    return json === null ? null : new StudyWord(json);
  }
  get question(): string | null {
    return this.str('question');
  }
  get answers(): readonly string[] {
    return items(this.json.answers, requiredString);
  }
  get language(): string | null {
    return this.str('language');
  }
}

function strictNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`DictationSentence.${key} is not a number`);
  return value;
}

export class DictationSentence extends StudyData {
  get sentenceStr(): string | null {
    return this.str('sentenceStr');
  }
  /** Strict: a value of another type is an error, not none. */
  get isReview(): boolean | null {
    const value = this.json.isReview;
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw new TypeError('DictationSentence.isReview is not a bool');
    return value;
  }
  get taskId(): string | null {
    return this.str('taskId');
  }
  get articleId(): string | null {
    return this.str('articleId');
  }
  /** Seconds into the sentence's audio; strict like `isReview`. */
  get timeStamp(): number | null {
    return strictNumber(this.json.timeStamp, 'timeStamp');
  }
  get endTimeStamp(): number | null {
    return strictNumber(this.json.endTimeStamp, 'endTimeStamp');
  }
  get audioOss(): string | null {
    return this.str('audio_oss');
  }
}

export class ContentItem extends StudyData {}

export class VideoDocument extends StudyData {
  get name(): string | null {
    return this.str('name');
  }
}

function records<T>(value: unknown, make: (json: JsonMap) => T): readonly T[] {
  return items(value, (element) => make(requiredObject(element)));
}

export abstract class StudyTask extends StudyData {
  get status(): string | null {
    return this.str('status');
  }

  /** The top-level "type", else the nested task record's. */
  override get type(): string | null {
    const own = this.str('type');
    if (own !== null) return own;
    const task = object(this.json.task);
    return task === null ? null : textOf(task.type);
  }

  get message(): string | null {
    return this.str('msg') ?? this.str('message');
  }

  /** The task record: `id` is the task id, `type` its kind. */
  get task(): StudyData | null {
    const json = object(this.json.task);
    return json === null ? null : new StudyData(json);
  }

  /** Never fails: a reply that is not a success is a status response, an unknown kind unknown. */
  static fromJson(map: JsonMap): StudyTask {
    if (map.status !== 'success') return new StudyStatusResponse(map);
    let kind = textOf(map.type);
    if (kind === null) {
      const task = object(map.task);
      kind = task === null ? null : textOf(task.type);
    }
    const make = kind === null ? undefined : TASK_KINDS.find(([name]) => name === kind)?.[1];
    return make ? make(map) : new UnknownStudyTask(map);
  }
}

export class StudyStatusResponse extends StudyTask {}

export class UnknownStudyTask extends StudyTask {}

export class NewFlashcardsTask extends StudyTask {
  get flashcards(): readonly Flashcard[] {
    return records(this.json.flashcards, (json) => new Flashcard(json));
  }
  /** Card ids already learned in the current module element. */
  get flashcardsLearnedCurrentModuleElement(): readonly string[] {
    return items(this.json.flashcardsLearnedCurrentModuleElement, requiredString);
  }
}

export class ReviewFlashcardTask extends StudyTask {
  /** Required: fails with "Expected JSON object" without a "card" object. */
  get card(): Flashcard {
    return new Flashcard(requiredObject(this.json.card));
  }
  /** Review cards due in all. */
  get numberOfCards(): number | null {
    return this.int('numberOfCards');
  }
  /** Due review cards of the current card type. */
  get numOfCurrentCardType(): number | null {
    return this.int('numOfCurrentCardType');
  }
  get nextFiftyTasks(): readonly unknown[] {
    return items(this.json.nextFiftyTasks, (element) => element);
  }
}

export class SentenceDictationTask extends StudyTask {
  get sentences(): readonly DictationSentence[] {
    return records(this.json.sentencesForDictation, (json) => new DictationSentence(json));
  }
  /** Sentences already done today. */
  get numberOfSentenceDictationTasks(): number {
    return this.int('numberOfSentenceDictationTasks') ?? 0;
  }
  get dailyDictationTarget(): number {
    return this.int('dailyDictationTarget') ?? 20;
  }
}

function docString(task: StudyData, key: string): string | null {
  const doc = object(task.json.doc);
  return doc === null ? null : textOf(doc[key]);
}

export class ReadLectureTask extends StudyTask {
  get name(): string {
    return docString(this, 'name') ?? '教学课件';
  }
}

export class LectureStudyTask extends StudyTask {
  /** The video's identifier on the Bilibili video site, or "". */
  get bilibiliId(): string {
    for (const key of ['lectureBilibili', 'bilibili', 'url_lecture_bilibili']) {
      const value = docString(this, key)?.trim();
      if (value) return value;
    }
    return '';
  }
}

export class ArticleStudyTask extends StudyTask {
  get name(): string {
    return docString(this, 'title') ?? '精读练习';
  }
  get foundContents(): readonly ContentItem[] {
    return records(this.json.foundContents, (json) => new ContentItem(json));
  }
}

export class VideoStudyTask extends StudyTask {
  get doc(): VideoDocument | null {
    const json = object(this.json.doc);
    return json === null ? null : new VideoDocument(json);
  }
}

// Checked in this order; the first equal kind picks the class.
const TASK_KINDS: readonly (readonly [string, (map: JsonMap) => StudyTask])[] = [
  ['new_flashcards', (m) => new NewFlashcardsTask(m)],
  ['review_flashcard', (m) => new ReviewFlashcardTask(m)],
  ['sentence_dictation', (m) => new SentenceDictationTask(m)],
  ['watch_lecture', (m) => new LectureStudyTask(m)],
  ['read_lecture', (m) => new ReadLectureTask(m)],
  ['watch_video', (m) => new VideoStudyTask(m)],
  ['read_article', (m) => new ArticleStudyTask(m)],
];
