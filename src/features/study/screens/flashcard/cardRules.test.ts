/*
 * Checks the rules behind the flashcard screen by calling them directly, without rendering a page:
 * scroll position, study-time steps, red marks, result texts and the setup of answer inputs.
 * Tables of cases feed fixed input to a function and compare what it returns; task and card data
 * comes from shared fixtures, with single fields overridden where a case needs it. The study-time
 * steps are the stateful part, because one duration object and one fake clock run through a whole
 * sequence, so the order of those calls matters.
 */
import { NewFlashcardsTask, ReviewFlashcardTask } from '../../models/studyTask';
import { NewFlashcardsController } from '../../controllers/newFlashcardsController';
import * as fx from '../../../../../service/fixtures/study';
import { CardStudyDuration, durationStep, utc8DayKey } from './cardStudyDuration';
import { answerStartsWithWord, shuffled } from './cardInputs';
import { phoneLayoutOffset, type LayoutRects } from './phoneLayout';
import { questionIsHtml, recolourRedForDark } from './questionFace';
import {
  correctAnswerLine,
  remainingCount,
  reviewTypeLine,
  wordButtonLabel,
  _wrongAnswerFeedback,
} from './resultLines';
import { PDI, RLI } from './bidiText';
import type { JsonMap } from '../../cards/json';
import { cardFixtures } from '@/testing/cardFixtures';
import { CardKinds } from '../../cards/cardKinds';
import { installMonotonicClock } from '@/platform/stopwatch';
import { FakeMonotonicClock } from '@/platform/stopwatch.fake';

describe('answer positioning', () => {
  // A 915 px phone: the wanted centre is at 256.2 px.
  const base: LayoutRects = {
    screenHeight: 915,
    scrollView: { top: 80, bottom: 915 },
    answer: { top: 480, bottom: 540 },
    question: { top: 400, bottom: 460 },
    feedback: null,
    keyboard: null,
    action: { top: 560, bottom: 610 },
    revealed: false,
    offset: 0,
    maxOffset: 2000,
  };
  // A number is the scroll offset, written as the present answer centre (510) minus the centre
  // wanted on screen. In the question case the question starts 210 px above that centre, so the
  // centre may rise no higher than 80 + 4 + 210 = 294, and the offset is 216 instead of 253.8.
  // Null means no scroll is needed.
  it.each<[string, Partial<LayoutRects>, number | null]>([
    ['the answer centre goes to 28 % of the height', {}, 510 - 256.2],
    [
      'a page already in place stays',
      { answer: { top: 226.2, bottom: 286.2 }, question: null },
      null,
    ],
    ['within 1 px it does not jump', { answer: { top: 227, bottom: 287 }, question: null }, null],
    [
      'the question never leaves the top',
      { question: { top: 300, bottom: 360 } },
      510 - (80 + 4 + 210),
    ],
    [
      'the action stays 8 px above the bottom',
      { scrollView: { top: 80, bottom: 600 }, action: { top: 560, bottom: 900 }, question: null },
      510 - (600 - 8 - 390),
    ],
    [
      'revealed: the feedback counts at most 64 px below its top',
      {
        revealed: true,
        scrollView: { top: 80, bottom: 350 },
        feedback: { top: 560, bottom: 900 },
        // Once judged, the action no longer pulls the answer up.
        action: { top: 860, bottom: 900 },
        question: null,
      },
      510 - (350 - 8 - (624 - 510)),
    ],
    ['clamped to the scroll extent', { maxOffset: 100 }, 100],
    [
      'never above the top of the page',
      { answer: { top: 100, bottom: 160 }, question: null, offset: 0 },
      null,
    ],
    [
      'the answer itself never leaves the top',
      { scrollView: { top: 300, bottom: 915 }, question: null },
      510 - 334,
    ],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: a case that changes a rectangle replaces it whole, so both top and
    // bottom must be given.
    const offset = phoneLayoutOffset({ ...base, ...change });
    // Null needs its own branch because toBeCloseTo compares numbers; the tolerance absorbs
    // floating-point error from fractions such as 256.2.
    if (expected === null) expect(offset).toBeNull();
    else expect(offset).toBeCloseTo(expected, 5);
  });
});

describe('study time steps', () => {
  it('marks, waits, uploads and drops idle gaps by the thresholds', () => {
    const clock = new FakeMonotonicClock(0);
    installMonotonicClock(clock);
    const d = new CardStudyDuration();
    const wall = Date.UTC(2024, 4, 1, 3, 0, 0);
    // Moves only the monotonic clock; the wall time stays fixed, so the gap between calls alone
    // drives the steps. Each call may also change the duration object, so the calls can't be
    // reordered.
    const at = (ms: number) => {
      clock.ms = ms;
      return durationStep(d, wall).kind;
    };
    // A gap of exactly 20,000 ms still waits and 20,001 uploads. The upload becomes the new
    // starting point, so the call 1 ms later waits again.
    expect([at(0), at(20_000), at(20_001), at(20_002)]).toEqual(['mark', 'wait', 'upload', 'wait']);
    d.saving = true;
    // The gap is 39,999 ms, long enough to upload, but a save in progress holds it back. Waiting
    // leaves the last activity untouched, which is why the same instant uploads once the flag is
    // cleared.
    expect(at(60_000)).toBe('wait');
    d.saving = false;
    expect(at(60_000)).toBe('upload');
    // A gap of exactly 240,000 ms counts as idle: it is dropped and only marks a new start. One
    // millisecond less, as in the next call, is still uploaded.
    expect(at(60_000 + 240_000)).toBe('mark');
    expect(at(60_000 + 240_000 + 239_999)).toBe('upload');
  });

  // Date.UTC counts months from 0, so 4 is May and 11 is December. Adding eight hours turns
  // 15:59:59 into 23:59:59 of the same day, and 16:00 into midnight of the next.
  it.each<[string, number, string]>([
    ['15:59:59 UTC is still the same day in UTC+8', Date.UTC(2024, 4, 1, 15, 59, 59), '2024-05-01'],
    ['16:00 UTC is the next day in UTC+8', Date.UTC(2024, 4, 1, 16, 0, 0), '2024-05-02'],
    ['a new year in UTC+8', Date.UTC(2024, 11, 31, 17, 0, 0), '2025-01-01'],
  ])('%s', (_name, wall, key) => {
    expect(utc8DayKey(wall)).toBe(key);
  });
});

describe('question faces', () => {
  it.each<[string, string, boolean]>([
    ['plain text', 'Haus', false],
    ['a tag', 'das <b>Haus</b>', true],
    ['an entity', 'A &amp; B', true],
    ['a lone angle bracket', '3 < 4', false],
  ])('%s is HTML: %s', (_name, text, html) => {
    expect(questionIsHtml(text, false)).toBe(html);
  });

  it('turns red marks readable on the dark page and leaves other colours', () => {
    // Mixes the spellings of red that must be recognised: a name, short hex in capitals with
    // !important, a padded font attribute and rgb(). Blue and the background colour must survive.
    const html =
      '<span style="color: red">a</span><span style="font-weight:bold;COLOR:#F00 !important">b</span>' +
      '<font color=" RED ">c</font><font color="blue">d</font><span style="color: rgb(255, 0, 0)">e</span>' +
      '<span style="background-color:red">f</span>';
    const out = recolourRedForDark(html);
    expect(out).toContain('<span style="color:#d88b78">a</span>');
    expect(out).toContain('font-weight:bold;color:#d88b78');
    expect(out).toContain('<font color="#d88b78">c</font>');
    expect(out).toContain('<font color="blue">d</font>');
    expect(out).toContain('<span style="color:#d88b78">e</span>');
    // The property name ends in "color", so a pattern that ignored what precedes it would wrongly
    // rewrite the background.
    expect(out).toContain('background-color:red');
  });
});

describe('result lines', () => {
  const word = fx.wordHaus;
  it.each<[string, boolean, boolean, string, string]>([
    ['right, light', true, false, '答对了！正确答案：“房子”', '#4CAF50'],
    ['wrong, light', false, false, '正确答案：“房子”', '#F44336'],
    ['right, dark', true, true, '答对了！正确答案：“房子”', '#A7DFC3'],
    ['wrong, dark', false, true, '正确答案：“房子”', '#D88B78'],
  ])('the correct-answer line: %s', (_name, correct, dark, text, color) => {
    // toMatchObject checks just the listed fields, so the line may carry others, such as html.
    expect(correctAnswerLine(fx.cardMeaning, word, correct, dark)).toMatchObject({ text, color });
  });

  // RLI and PDI are invisible direction isolates. They keep the right-to-left text from reordering
  // the Chinese and the quotation marks around it, and they must appear in the expected strings.
  it('Arabic forms stay in reading order beside the Chinese of the answer line and the word button', () => {
    const { arabicWord } = cardFixtures;
    const word = arabicWord.word as JsonMap;
    expect(correctAnswerLine(arabicWord, word, false, false)?.text).toBe(
      `正确答案：“${RLI}كِتَابٌ${PDI}”`,
    );
    expect(wordButtonLabel(arabicWord, word)).toBe(`显示${RLI}كِتَابٌ ج. كُتُبٌ${PDI}`);
  });

  // Dark is on here, yet the green is #4CAF50 rather than the #A7DFC3 a typed card gets.
  it('a choice card shows its feedback in the same green and red in both themes', () => {
    const line = correctAnswerLine(fx.cardMulti, fx.wordGehen, true, true);
    expect(line).toMatchObject({ text: '答对了！正确答案：geht', color: '#4CAF50', html: true });
  });

  it.each<[string, string, boolean, boolean]>([
    ['a wrong typed answer', '房屋', false, true],
    ['a blank answer', '   ', false, false],
    ['the setting hides it', '房屋', true, false],
  ])('the difference line: %s', (_name, answer, hide, shown) => {
    const runs = _wrongAnswerFeedback(fx.cardMeaning, word, {
      correct: false,
      answer,
      hideAnswerFeedBack: hide,
      dark: false,
    });
    expect(runs !== null).toBe(shown);
    if (runs) expect(runs.some((r) => r.marked)).toBe(true);
  });

  it('counts: the server number, else the cards still to come and the current one', () => {
    const review = (json: object) => new ReviewFlashcardTask({ ...fx.reviewMeaningReply, ...json });
    // With no controller to count from, 0 must come from the server number; treating it as missing
    // would break this.
    expect(remainingCount(review({ numberOfCards: 0 }), null)).toBe(0);
    expect(
      remainingCount(
        review({ numberOfCards: undefined }),
        NewFlashcardsController.review(review({})),
      ),
    ).toBe(1);
    const lesson = new NewFlashcardsController(new NewFlashcardsTask({ ...fx.typedLessonReply }));
    expect(remainingCount(null, lesson)).toBe(3);
    expect(reviewTypeLine(review({}))).toBe('“德译汉”类的复习卡片还剩3张。');
    expect(reviewTypeLine(review({ numOfCurrentCardType: undefined }))).toBeNull();
    // An unreadable card costs the line its type name but not the count.
    expect(reviewTypeLine(review({ card: 'broken' }))).toBe('当前类型的复习卡片还剩3张。');
  });
});

describe('answer inputs', () => {
  // Type alone doesn't decide: plural and superlative each give different results for different
  // languages.
  it.each<[string, string, string, boolean]>([
    ['a German plural', 'plural', 'German', true],
    ['an Arabic plural', 'plural', 'Arabic', false],
    ['a comparative', 'comparativ', 'English', true],
    ['a German superlative', 'superlativ', 'German', true],
    ['an English superlative', 'superlativ', 'English', false],
    ['a word card', 'word', 'German', false],
  ])('the field starts with the word on %s: %s', (_name, type, language, starts) => {
    expect(answerStartsWithWord(new CardKinds({ type, language }))).toBe(starts);
  });

  it('the shuffle keeps every option once', () => {
    // A small repeatable generator: from 3 it yields 2/11, 6/11, 1/11 and so on, staying from 0 up
    // to but not including 1, as Math.random does.
    let x = 3;
    const random = () => ((x = (x * 7 + 3) % 11), x / 11);
    const out = shuffled(['a', 'b', 'c', 'd'], random);
    // Sorting a copy ignores the order and still catches a lost or doubled option.
    expect([...out].sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});
