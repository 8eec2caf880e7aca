/*
 * Checks how raw study replies become typed task objects and how those objects read their fields.
 * StudyTask.fromJson gets fixture replies and small literals to see which class it picks; later
 * blocks cover the shared reading functions and the getters of tasks and records. Bad data has two
 * outcomes: some getters fall back to null, a default or an empty list, while others throw, in
 * some cases only when the getter is read.
 */
import * as fx from '../../../../service/fixtures/study';
import {
  ArticleStudyTask,
  DictationSentence,
  Flashcard,
  LectureStudyTask,
  NewFlashcardsTask,
  ReadLectureTask,
  ReviewFlashcardTask,
  SentenceDictationTask,
  StudyStatusResponse,
  StudyTask,
  UnknownStudyTask,
  VideoStudyTask,
  items,
  requiredObject,
  requiredString,
  type JsonMap,
} from './studyTask';

describe('StudyTask.fromJson', () => {
  // Status is judged before type: new_flashcards without a status gives a StudyStatusResponse.
  // After a success, a numeric, unknown or absent type gives an UnknownStudyTask, not an
  // exception.
  it.each<[string, JsonMap, unknown]>([
    ['new cards', fx.newFlashcardsReply, NewFlashcardsTask],
    ['review', fx.reviewFlashcardReply, ReviewFlashcardTask],
    ['dictation', fx.sentenceDictationReply, SentenceDictationTask],
    ['lecture video', fx.watchLectureReply, LectureStudyTask],
    ['read lecture (nested type only)', fx.readLectureReply, ReadLectureTask],
    ['article', fx.readArticleReply, ArticleStudyTask],
    ['video', fx.watchVideoReply, VideoStudyTask],
    ['error reply', fx.studyErrorReply, StudyStatusResponse],
    ['no status', { type: 'new_flashcards' }, StudyStatusResponse],
    ['numeric type', { status: 'success', type: 7 }, UnknownStudyTask],
    ['unknown type', { status: 'success', type: 'quiz' }, UnknownStudyTask],
    ['no type at all', { status: 'success' }, UnknownStudyTask],
  ])('%s', (_, json, kind) => {
    expect(StudyTask.fromJson(json)).toBeInstanceOf(kind as typeof StudyTask);
  });

  // The class and the type getter must agree on the kind, so both are checked. When the two levels
  // differ, the top-level watch_video wins.
  it('takes the nested kind when the top level has none, and the top level first', () => {
    const nested = StudyTask.fromJson({ status: 'success', task: { type: 'read_article' } });
    expect(nested).toBeInstanceOf(ArticleStudyTask);
    expect(nested.type).toBe('read_article');
    const both = StudyTask.fromJson({
      status: 'success',
      type: 'watch_video',
      task: { type: 'read_article' },
    });
    expect(both).toBeInstanceOf(VideoStudyTask);
    expect(both.type).toBe('watch_video');
  });

  it('keeps an unmodifiable copy of the reply', () => {
    const map: JsonMap = { status: 'success', type: 'quiz' };
    const task = StudyTask.fromJson(map);
    // Changing the source after the build shows that the task holds a copy; with a shared
    // reference the type would now be read_article.
    map.type = 'read_article';
    expect(task.type).toBe('quiz');
    expect(Object.isFrozen(task.json)).toBe(true);
  });

  // msg is preferred, but only as a string: the number 3 is passed over and "b" is used.
  it.each<[JsonMap, string | null]>([
    [{ status: 'error', msg: 'a' }, 'a'],
    [{ status: 'error', message: 'b' }, 'b'],
    [{ status: 'error', msg: 'a', message: 'b' }, 'a'],
    [{ status: 'error', msg: 3, message: 'b' }, 'b'],
    [{ status: 'error' }, null],
  ])('message of %j', (json, message) => {
    expect(StudyTask.fromJson(json).message).toBe(message);
  });

  it('reads status none when absent', () => {
    expect(StudyTask.fromJson({}).status).toBeNull();
  });
});

describe('reading functions', () => {
  // An array and null are refused although typeof reports "object" for both. The not.toBe check
  // shows that the caller gets a new object.
  it('requiredObject copies objects and refuses everything else', () => {
    const source = { a: 1 };
    const copy = requiredObject(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    for (const bad of [null, undefined, [], 'x', 3]) {
      expect(() => requiredObject(bad)).toThrow('Expected JSON object');
    }
  });

  it('requiredString refuses empty and non-strings', () => {
    expect(requiredString('x')).toBe('x');
    for (const bad of ['', null, 4, {}]) {
      expect(() => requiredString(bad)).toThrow('Expected nonempty string');
    }
  });

  // An object with the key 0 can be indexed like a list but is not an array, so it gives an empty
  // list without an error.
  it('items gives a frozen list, empty for a non-list', () => {
    const list = items([1, 2], (e) => (e as number) * 2);
    expect(list).toEqual([2, 4]);
    expect(Object.isFrozen(list)).toBe(true);
    expect(items({ 0: 1 }, (e) => e)).toEqual([]);
  });
});

describe('task kinds', () => {
  it('new cards: flashcards and learned ids from the reference reply', () => {
    const task = StudyTask.fromJson(fx.newFlashcardsReply) as NewFlashcardsTask;
    expect(task.flashcards.map((c) => c.type)).toEqual([
      'meaningChinese',
      'gender',
      'plural',
      'dictation',
      'multi',
    ]);
    expect(task.flashcardsLearnedCurrentModuleElement).toEqual(['61bb000000000000000000ff']);
    expect(task.task?.id).toBe(fx.taskIds.newCards);
    // Fresh views on every call.
    expect(task.flashcards[0]).not.toBe(task.flashcards[0]);
  });

  // A wrong container and a wrong element differ: an object in place of the list means no cards,
  // while one number among the cards makes the getter throw.
  it.each<[string, unknown, string | null]>([
    ['an object', { 0: fx.cardMeaning }, null],
    ['a list holding a number', [fx.cardMeaning, 3], 'Expected JSON object'],
  ])('flashcards over %s', (_, flashcards, error) => {
    const task = new NewFlashcardsTask({ status: 'success', flashcards });
    if (error === null) expect(task.flashcards).toEqual([]);
    else expect(() => task.flashcards).toThrow(error);
  });

  // A card count of 2.5 reads as null and is not rounded, whereas a missing card throws, though
  // only once it is read. The length of nextFiftyTasks follows the reply, here four.
  it('review: card required, ints strict', () => {
    const task = StudyTask.fromJson(fx.reviewFlashcardReply) as ReviewFlashcardTask;
    expect(task.card.type).toBe('gender');
    expect(task.numberOfCards).toBe(12);
    expect(task.numOfCurrentCardType).toBe(4);
    expect(task.nextFiftyTasks).toHaveLength(4);
    const odd = new ReviewFlashcardTask({ status: 'success', numberOfCards: 2.5 });
    expect(odd.numberOfCards).toBeNull();
    expect(() => odd.card).toThrow('Expected JSON object');
  });

  // A missing task count reads as 0 and a missing daily target as 20. The bare task sets 5, so a
  // getter that ignored the field would fail.
  it('dictation: sentences and defaults', () => {
    const task = StudyTask.fromJson(fx.sentenceDictationReply) as SentenceDictationTask;
    expect(task.sentences.map((s) => s.id)).toEqual([
      fx.dictationSentenceArticle._id,
      fx.dictationSentenceVideo._id,
    ]);
    expect(task.numberOfSentenceDictationTasks).toBe(3);
    const bare = new SentenceDictationTask({ status: 'success', dailyDictationTarget: 5 });
    expect(bare.dailyDictationTarget).toBe(5);
    expect(bare.numberOfSentenceDictationTasks).toBe(0);
    expect(new SentenceDictationTask({}).dailyDictationTarget).toBe(20);
  });

  // Blank strings and non-strings are passed over and the chosen id is trimmed, so " " followed by
  // " BV1 " gives "BV1". With nothing usable, or no doc, the id is an empty string, not null.
  it.each<[JsonMap | undefined, string]>([
    [{ lectureBilibili: ' ', bilibili: ' BV1 ' }, 'BV1'],
    [{ url_lecture_bilibili: 'BV3', bilibili: 4 }, 'BV3'],
    [{ lectureBilibili: '', bilibili: '  ' }, ''],
    [undefined, ''],
  ])('lecture bilibiliId of %j', (doc, id) => {
    expect(new LectureStudyTask({ doc }).bilibiliId).toBe(id);
  });

  // The fallback title depends on the task class, and a doc that is a plain string counts as
  // having no name. For a video, an array as doc reads as null.
  it('lesson names and their fallbacks', () => {
    expect(new ReadLectureTask({ doc: { name: 3 } }).name).toBe('教学课件');
    expect((StudyTask.fromJson(fx.readLectureReply) as ReadLectureTask).name).toBe('德语冠词课件');
    const article = StudyTask.fromJson(fx.readArticleReply) as ArticleStudyTask;
    expect(article.name).toBe('Ein Tag in Berlin');
    expect(article.foundContents[0].id).toBe('68b000000000000000000001');
    expect(new ArticleStudyTask({ doc: 'x' }).name).toBe('精读练习');
    expect((StudyTask.fromJson(fx.watchVideoReply) as VideoStudyTask).doc?.name).toBe(
      'Berlin im Winter',
    );
    expect(new VideoStudyTask({ doc: [] }).doc).toBeNull();
  });
});

describe('records', () => {
  it('flashcard and word getters', () => {
    const card = new Flashcard({ ...fx.cardMeaning, question: 'Haus' });
    expect(card.question).toBe('Haus');
    expect(card.answers).toEqual(['房子']);
    expect(card.moduleElement).toBe(fx.moduleElementId);
    expect(card.word?.gender).toBe('neuter');
    expect(card.word?.meaningChinese).toEqual(['房子', '家']);
    // One empty answer makes the whole getter throw, although "a" before it is valid. A word given
    // as plain text only reads as null.
    expect(() => new Flashcard({ answers: ['a', ''] }).answers).toThrow('Expected nonempty string');
    expect(new Flashcard({ word: 'Haus' }).word).toBeNull();
  });

  // Absent and wrong are kept apart: a missing timeStamp is null, but the string "12" throws and
  // is not converted. Likewise "yes" is not taken as true.
  it('dictation sentence: strict bool and numbers', () => {
    const s = new DictationSentence(fx.dictationSentenceArticle);
    expect(s.timeStamp).toBe(12);
    expect(s.endTimeStamp).toBe(15.5);
    expect(s.isReview).toBe(false);
    expect(s.audioOss).toMatch(/^https:/);
    expect(new DictationSentence({}).timeStamp).toBeNull();
    expect(() => new DictationSentence({ timeStamp: '12' }).timeStamp).toThrow(TypeError);
    expect(() => new DictationSentence({ isReview: 'yes' }).isReview).toThrow(TypeError);
  });
});
