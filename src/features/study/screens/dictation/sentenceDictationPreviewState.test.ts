/*
 * Drives the state behind the dictation page against a demo service started for each test, with
 * audio, key events and storage replaced by in-memory versions. open builds a page from a task the
 * service produces and attaches it; the tests then call the page's methods directly. Results are
 * read from three places: the page's own fields, the refreshed list that counts calls of
 * onRefresh, and the dictations the service accepted. Service settings that shape a task have to
 * be set before the task is built.
 */
import { sessionWriter } from '@/core/state/session';
import { urlSource } from '@/platform/audio.types';
import { FakeAudioPlayer } from '@/platform/audio.fake';
import { installKeyEvents, type HardwareKeyEvent } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { AUDIO_INVALID_SOURCE } from './dictationAudio';
import { dictationArea, dictationTaskReply } from '../../../../../service/src/areas/dictation';
import { studyArea } from '../../../../../service/src/areas/study';
import { SentenceDictationTask, StudyTask } from '../../models/studyTask';
import { SentenceDictationSave } from '../../services/sentenceDictationSave';
import {
  DONT_ASK_FAILED,
  EMPTY_ANSWER,
  GOAL_INVALID,
  GOAL_SAVED,
  NO_SOURCE_ID,
  PARTLY_CORRECT,
  SAVE_UNCONFIRMED,
  _SentenceDictationPreviewState,
} from './sentenceDictationPreviewState';

const USER = 'u-demo-1';
let service: RunningService;
let keys: MemoryKeyEvents;
const pages: _SentenceDictationPreviewState[] = [];

beforeEach(async () => {
  service = await startDemoService();
  SentenceDictationSave.install(new SentenceDictationSave({ storage: new MemorySecureStorage() }));
  sessionWriter.setUserId(USER);
  // The token comes from this test's service, so the service has to be running first.
  sessionWriter.setToken(service.state.issueToken(USER));
  keys = new MemoryKeyEvents();
  installKeyEvents(keys);
});
afterEach(async () => {
  // splice empties the list while handing over its pages, so none is carried into the next test.
  // Some tests detach their page themselves, so detach has to bear a second call.
  for (const p of pages.splice(0)) p.detach();
  sessionWriter.setToken(null);
  sessionWriter.setUserId(null);
  await service.close();
});

/**
 * Built from the service's state at the moment of the call: after an accepted dictation the reply
 * starts with the next sentence. progress sets only the two counters.
 */
function taskFor(progress = { dictations: 0, dailyGoal: 20 }): SentenceDictationTask {
  const reply = dictationTaskReply(service.state, USER, service.origin, progress);
  return StudyTask.fromJson(reply) as SentenceDictationTask;
}

/**
 * With sentenceChanges the task goes through JSON parsing again and keeps only its first sentence,
 * so values of a wrong type reach the page the way a reply would bring them.
 */
function open(task = taskFor(), sentenceChanges: Record<string, unknown> = {}) {
  const refreshed: number[] = [];
  const players: FakeAudioPlayer[] = [];
  const shown =
    Object.keys(sentenceChanges).length === 0
      ? task
      : (StudyTask.fromJson({
          ...task.json,
          sentencesForDictation: [{ ...task.sentences[0].json, ...sentenceChanges }],
        }) as SentenceDictationTask);
  const page = new _SentenceDictationPreviewState(
    {
      task: shown,
      dark: false,
      onDarkChanged: () => {},
      onRefresh: () => refreshed.push(1),
      onSkip: () => {},
    },
    {
      // Runs deferred work at once, since no frames are drawn here.
      afterFrame: (run) => run(),
      audio: {
        createPlayer: () => {
          const p = new FakeAudioPlayer();
          players.push(p);
          return p;
        },
        sourceFor: async (attempt) => urlSource(attempt.url),
      },
    },
  );
  page.attach();
  pages.push(page);
  return { page, refreshed, players };
}

/**
 * Polls for about two seconds at most (200 times 10 ms). The final expect turns a timeout into a
 * failure instead of letting the test run on.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};
const dictations = () => studyArea(service.state).accepted.filter((a) => a.kind === 'dictation');
const ctrl = (key: string): HardwareKeyEvent => ({
  type: 'down',
  key,
  ctrl: true,
  shift: false,
  alt: false,
  meta: false,
  composing: false,
});

describe('dictation page', () => {
  it('checks answers: nothing typed, wrong, right; after the reveal every submission reveals again', async () => {
    const { page } = open();
    // Punctuation alone counts as nothing typed. The third answer lacks 'heute', and the last one
    // differs only in case and is accepted.
    const steps: [string, string, boolean][] = [
      ['', EMPTY_ANSWER, false],
      [' .,!', EMPTY_ANSWER, false],
      ['Ich gehe nach Hause', PARTLY_CORRECT, false],
      ['ich gehe HEUTE nach hause', '', true],
    ];
    for (const [answer, message, revealed] of steps) {
      page.setAnswer(answer);
      page._submit();
      // The answer is in both lists only so that a failure names its step.
      expect([answer, page.message, page.controller.revealed]).toEqual([answer, message, revealed]);
    }
    // The first sentence's translation is not in the task: it is fetched.
    await until(() => page.translation === '我今天回家。');
    // This answer is incomplete, yet once revealed the page stays revealed and only the remembered
    // answer changes.
    page.setAnswer('Ich gehe');
    page._submit();
    expect([page.revealedAnswer, page.controller.revealed]).toEqual(['Ich gehe', true]);
  });

  it('stops the audio on the reveal and saves the result, then hands over to the study screen', async () => {
    const { page, refreshed, players } = open();
    // Without this wait, the stopped audio below could just as well be audio that never started.
    await until(() => page.audio.playing);
    page._reveal();
    expect([page.audio.playing, page.revealedAnswer]).toEqual([false, '']);
    await page._next(false);
    expect(refreshed).toEqual([1]);
    // After a successful save the page stays busy until a new task arrives, which blocks a second
    // save of the same sentence by shortcut.
    expect(page.busy).toBe(true);
    expect(players[0].disposed).toBe(true);
    const [saved] = dictations();
    expect(saved.body).toMatchObject({
      sentenceId: '6b00000000000000000de001',
      tooEasy: false,
      addToLearningPlan: true,
    });
    expect(typeof saved.body.durationMilliseconds).toBe('number');
  });

  it('keeps the page usable when the save is not confirmed', async () => {
    const { page, refreshed } = open();
    page._reveal();
    // The save now fails, so busy has to be released and onRefresh must not run; otherwise the
    // learner could not try again.
    studyArea(service.state).chaos = () => 400;
    await page._next(false);
    expect([page.message, page.busy, refreshed.length]).toEqual([SAVE_UNCONFIRMED, false, 0]);
  });

  // 19 is one below the present target of 20, and 9007199254740992 is one above the largest safe
  // integer. A refused text leaves the target as it was.
  it.each([
    ['19', GOAL_INVALID, 20],
    ['abc', GOAL_INVALID, 20],
    ['9007199254740992', GOAL_INVALID, 20],
    ['25', GOAL_SAVED, 25],
  ])('daily target %s', async (text, message, target) => {
    const { page, refreshed } = open();
    page.setGoalText(text);
    await page._saveGoal();
    expect([page.message, page.controller.target]).toEqual([message, target]);
    expect(refreshed.length).toBe(message === GOAL_SAVED ? 1 : 0);
    if (message === GOAL_SAVED) {
      // Read from the service, to show that the new target was stored there and not only on the
      // page.
      expect(studyArea(service.state).progressOf(USER).dailyGoal).toBe(25);
    }
  });

  it('shows the batch as finished when the target is reached', () => {
    const { page } = open(taskFor({ dictations: 20, dailyGoal: 20 }));
    expect([page.current, page.controller.progressTotal]).toEqual([null, 20]);
  });

  it('skips a too-easy sentence at once when the learner asked not to be asked', async () => {
    dictationArea(service.state).dontAskSkip.set(USER, true);
    const { page, refreshed } = open();
    page._reveal();
    await page._confirmTooEasy();
    expect(page.tooEasyQuestion).toBeNull();
    expect(refreshed).toEqual([1]);
    // The reverse of an ordinary save, which sends tooEasy false and addToLearningPlan true.
    expect(dictations()[0].body).toMatchObject({ tooEasy: true, addToLearningPlan: false });
  });

  it('keeps the sentence when the "do not ask again" setting cannot be saved', async () => {
    dictationArea(service.state).failSettingsPosts = true;
    const { page, refreshed } = open();
    page._reveal();
    // Not awaited yet: the call ends only after the question is answered, so awaiting it here
    // would hang.
    const confirming = page._confirmTooEasy();
    await until(() => page.tooEasyQuestion !== null);
    page.tooEasyQuestion!.dontAskAgain = true;
    page.tooEasyQuestion!.answer(true);
    await confirming;
    // The learner answered yes, but a failed setting stops the skip before any dictation is saved.
    expect([page.message, refreshed.length, dictations().length]).toEqual([DONT_ASK_FAILED, 0, 0]);
    // While this flag is true, handlePlayShortcut refuses Ctrl+Enter and Ctrl+I, so it has to be
    // cleared after a failure too.
    expect(page.confirmingTooEasy).toBe(false);
  });

  it('refuses to open the source of a sentence without a proper id', async () => {
    const { page } = open(taskFor(), { _id: 'not-an-id' });
    await page._openOriginal();
    expect([page.message, page.openingOriginal, page.snack]).toEqual([NO_SOURCE_ID, false, null]);
  });

  it('drops a save that ends after the page is gone', async () => {
    const { page, refreshed } = open();
    page._reveal();
    // Left running on purpose, so that the page is detached while the save is under way. The
    // service still records it, but the page no longer calls onRefresh.
    const saving = page._next(false);
    page.detach();
    await saving;
    expect(refreshed).toEqual([]);
    expect(dictations()).toHaveLength(1);
  });

  it('takes Ctrl+P anywhere, and Ctrl+Enter and Ctrl+I only after the reveal', async () => {
    const { page, refreshed } = open();
    await until(() => page.audio.playing);
    // press reports whether the page's handler claimed the key. The audio was playing, so the
    // toggle stops it.
    expect(keys.press(ctrl('P'))).toBe(true);
    expect(page.audio.playing).toBe(false);
    expect(keys.press(ctrl('Enter'))).toBe(false);
    page.setAnswerFocused(true);
    expect(keys.press(ctrl('P'))).toBe(false); // the field's own handler takes it
    expect(page._answerKey(ctrl('P'))).toBe(true);
    page._reveal();
    expect(page._answerKey(ctrl('Enter'))).toBe(true);
    // The key handler returns before the save is done, so the refresh has to be waited for.
    await until(() => refreshed.length === 1);
    page.detach();
    // Counts the handlers still registered: a page that left its own behind would go on reacting
    // to keys after it is gone.
    expect(keys.handlerCount).toBe(0);
  });

  it('takes a new task: a new controller with the old speed, a cleared answer, the audio again', async () => {
    const { page, players } = open();
    await until(() => page.audio.playing);
    page.audio._speed(0.75);
    page.setAnswer('ich gehe heute nach hause');
    page._submit();
    await page._next(false);
    const old = page.props;
    // Built after the save, so this task starts with the second sentence. The old props are kept
    // because didUpdateProps needs them for its comparison.
    page.props = { ...old, task: taskFor({ dictations: 1, dailyGoal: 20 }) };
    page.didUpdateProps(old);
    expect([page.controller.speed, page.answerText, page.busy, page.controller.revealed]).toEqual([
      0.75,
      '',
      false,
      false,
    ]);
    expect(page.current?.id).toBe('6b00000000000000000de002');
    // A second player shows that the audio was set up anew. The rate call below shows that the
    // chosen speed reached it too.
    await until(() => players.length === 2 && page.audio.playing);
    expect(players[1].calls).toContain('rate 0.75');
    // The second sentence carries its translation.
    page._reveal();
    expect(page.translation).toBe('安娜：天气（非常）好。');
  });

  it('reads review and time keys of the wrong type as absent, and still saves', async () => {
    // The string '1.0' does not pass for a number, so the audio reports an invalid source. 'yes'
    // does not count as a review either, and the sentence is saved like a new one.
    const { page } = open(taskFor(), { isReview: 'yes', timeStamp: '1.0', endTimeStamp: {} });
    await until(() => page.audio.audioError === AUDIO_INVALID_SOURCE);
    page._reveal();
    await page._next(false);
    expect(dictations()[0].body).toMatchObject({ tooEasy: false, addToLearningPlan: true });
  });

  it('judges Arabic by the mark rule', () => {
    // Set before open, because the language is read when the task is built. The answer below is
    // typed without vowel marks and still counts as correct.
    dictationArea(service.state).language.set(USER, 'Arabic');
    const { page } = open();
    expect(page.arabic).toBe(true);
    page.setAnswer('مرحبا بك في المدرسة');
    page._submit();
    expect(page.controller.revealed).toBe(true);
  });
});
