/**
 * What the learner sees on the card page, against the loopback demo service with the app's own
 * save queue.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle.fake';
import { installKeyEvents } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import * as inputs from '../../../../../service/fixtures/inputs';
import * as fx from '../../../../../service/fixtures/study';
import { studyArea } from '../../../../../service/src/areas/study';
import { NewFlashcardsTask, ReviewFlashcardTask, type JsonMap } from '../../models/studyTask';
import { studyQueueProvider } from '../../providers/studyQueueProvider';
import { cardStudyService } from '../../services/cardStudyService';
import { _ReviewBatch } from '../ReviewBatch';
import { cardDialogOpeners } from '../dialogs/cardDialogOpeners';
import { NewCardPreview, type NewCardPreviewProps } from './NewCardPreview';

// The native web view is replaced by a component that draws nothing, so these tests see no web
// content.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** Renders of the card page (its question line), of the text fields and of the character keys. */
const mockRenders = { page: 0, field: 0, keys: 0 };
// Wraps the real component to count its draws. Jest moves `jest.mock` calls above the imports, and
// its factories may refer to outer variables only if their names begin with `mock`, hence
// `mockRenders`.
jest.mock('./CardAudioButtons', () => {
  const real = jest.requireActual('./CardAudioButtons');
  return {
    ...real,
    // The real component is called as a plain function, so it adds no extra layer to the tree and
    // its hooks run as part of this wrapper.
    ListeningQuestion: (p: object) => {
      mockRenders.page++;
      return real.ListeningQuestion(p);
    },
  };
});
jest.mock('./CharacterKeyboard', () => {
  // React is required inside the factory because the hoisted factory cannot use an import from the
  // top of the file.
  const React = jest.requireActual('react');
  const real = jest.requireActual('./CharacterKeyboard');
  return {
    ...real,
    // The profiler reports only when the keys themselves were drawn.
    CharacterKeyboard: function CountedKeys(p: object) {
      return React.createElement(
        React.Profiler,
        { id: 'keys', onRender: () => mockRenders.keys++ },
        React.createElement(real.CharacterKeyboard, p),
      );
    },
  };
});
// Counts draws of both the single answer field and the row fields, which share this component. The
// mock offers this one export only; if tested code comes to need another export of the module, it
// has to be added here.
jest.mock('@/core/input/TembravokaTextInput', () => {
  const React = jest.requireActual('react');
  const real = jest.requireActual('@/core/input/TembravokaTextInput');
  // The ref must be passed on, because the focus nodes bind to the native field through it.
  return {
    TembravokaTextInput: React.forwardRef(function CountedInput(p: object, ref: unknown) {
      mockRenders.field++;
      return React.createElement(real.TembravokaTextInput, { ...p, ref });
    }),
  };
});

let service: RunningService;
/**
 * The spy's recorded results are the promises that `probed` waits for.
 */
let probes: jest.SpyInstance<Promise<boolean>, []>;
/**
 * Clean-up functions, run last in, first out after each test.
 */
const stops: (() => void)[] = [];

// The order counts: the service runs and the platform fakes are installed before the auth notifier
// is made and login begins.
beforeEach(async () => {
  service = await startDemoService();
  installSecureStorage(new MemorySecureStorage());
  installAppLifecycle(new FakeAppLifecycle());
  installKeyEvents(new MemoryKeyEvents());
  const notifier = resetAuthNotifierForTests({
    service: new AuthService(),
    tokens: new TokenStorage(),
  })!;
  // The listener does nothing; the subscription is there to hold the queue provider in use until
  // `stops` is run.
  stops.push(appStore.sub(studyQueueProvider, () => undefined));
  await notifier.login('demo@tembravoka.test', 'tembravoka-demo', { auto: false, remember: false });
  await appStore.get(studyQueueProvider).ready;
  // Spied on last, so probes made during the set-up are not recorded. The spy still calls the real
  // method.
  probes = jest.spyOn(cardStudyService, 'probe');
});

// The service closes last, after the queue subscription and the session that were set up against
// it are gone.
afterEach(async () => {
  probes.mockRestore();
  while (stops.length) stops.pop()!();
  resetAuthNotifierForTests();
  sessionWriter.setUserId(null);
  await service.close();
});

/**
 * The test's own props are spread last and override these defaults. `random` returns 0 throughout,
 * which takes chance out of a run.
 */
function show(props: Partial<NewCardPreviewProps>) {
  render(
    <PaperProvider>
      <NewCardPreview
        initialDark={false}
        onDarkChanged={() => {}}
        previousCard={() => null}
        rememberCard={() => {}}
        queueLifecycle={appStore.get(studyQueueProvider)}
        random={() => 0}
        openers={cardDialogOpeners}
        {...props}
      />
    </PaperProvider>,
  );
}

/**
 * A lesson with the fixture's other fields and exactly the given cards.
 */
const lesson = (cards: JsonMap[]) =>
  new NewFlashcardsTask({ ...fx.typedLessonReply, flashcards: cards });

/** Waits, inside act, for the page's session probes to answer: each answer redraws the page. */
async function probed(): Promise<void> {
  await act(async () => {
    // `allSettled` lets a failed probe end the wait without failing the test. The list is read at
    // the moment of the call, so probes that start later are not covered.
    await Promise.allSettled(probes.mock.results.map((r) => r.value));
  });
}

/** Waits until the submit action is enabled and the probe has answered. */
async function enabled(): Promise<void> {
  // `toBe(false)` also rejects an undefined state, so the button has to say explicitly that it is
  // enabled. `waitFor` repeats the check for up to three seconds.
  await waitFor(
    () => expect(screen.getByTestId('card-submit').props.accessibilityState?.disabled).toBe(false),
    { timeout: 3000 },
  );
  await probed();
}

async function typeAndSubmit(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('card-answer'), text);
  // The asynchronous act flushes the redraws that the press sets off, so callers can check the
  // screen straight away.
  await act(async () => fireEvent.press(screen.getByTestId('card-submit')));
}

describe('the card page', () => {
  it('shows the header, the wrong answer with its marked difference, and moves on after a right one', async () => {
    show({ newCardsTask: lesson([fx.cardMeaning, fx.cardPlural]), onNewBatchComplete: () => {} });
    expect(await screen.findByText('YOUR LEARNING SPACE')).toBeTruthy();
    expect(screen.getByText('新记忆卡片')).toBeTruthy();
    expect(screen.getByTestId('card-count')).toHaveTextContent('💪 加油！还剩下2张新记忆卡片。');
    expect(screen.getByTestId('card-question')).toHaveTextContent('名词“das Haus”是什么意思？');
    await enabled();

    // A wrong but similar answer: it shares its first character with “房子”, which gives the
    // difference something to mark.
    await typeAndSubmit('房屋');
    expect(screen.getByTestId('card-feedback')).toHaveTextContent('正确答案：“房子”');
    expect(screen.getAllByTestId('card-diff-mark').length).toBeGreaterThan(0);
    // Anchored at both ends, so the line must hold the label and the learner's text and nothing
    // after them.
    expect(screen.getByTestId('card-diff')).toHaveTextContent(/^您的答案：房屋$/);
    // After a wrong answer the button still offers to submit, which is what the second try below
    // relies on.
    expect(screen.getByText('提交（回车键）')).toBeTruthy();
    expect(screen.getByTestId('card-restart')).toBeTruthy();

    await typeAndSubmit('房子');
    expect(screen.getByTestId('card-feedback')).toHaveTextContent('答对了！正确答案：“房子”');
    expect(screen.queryByTestId('card-diff')).toBeNull();
    await enabled();
    await act(async () => fireEvent.press(screen.getByText('下一题（回车键）')));
    // Right only at the second try: not saved; the only card of its type comes again, fresh.
    expect(screen.getByTestId('card-question')).toHaveTextContent('名词“das Haus”是什么意思？');
    expect(screen.getByTestId('card-answer').props.value).toBe('');
    expect(screen.queryByTestId('card-feedback')).toBeNull();
    // Right at the first try in this round, so this time the card is saved and the lesson moves on
    // to the plural card.
    await typeAndSubmit('房子');
    await enabled();
    await act(async () => fireEvent.press(screen.getByText('下一题（回车键）')));
    expect(screen.getByTestId('card-question')).toHaveTextContent('请拼写出名词“Haus”的复数形式。');
    // The plural card starts with the singular already in its field.
    expect(screen.getByTestId('card-answer').props.value).toBe('Haus');
    // The save goes through the queue, so it may arrive later than the screen change. Exactly one
    // entry shows that the first round was not saved.
    await waitFor(() => expect(studyArea(service.state).accepted).toHaveLength(1));
    expect(studyArea(service.state).accepted[0].body.cardId).toBe(fx.cardMeaning._id);
  });

  it('a keystroke redraws the answer field alone, not the card page', async () => {
    show({ newCardsTask: lesson([fx.cardMeaning]) });
    await enabled();
    // A copy, because the counters are changed in place; keeping the object itself would make both
    // differences 0.
    const before = { ...mockRenders };
    // Each text gets its own act, so the two changes are drawn separately rather than batched into
    // one draw.
    for (const text of ['房', '房子']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('card-answer'), text));
    }
    // The question line's count stays put while the field's rises by one per text: two texts give
    // [0, 2].
    expect([mockRenders.page - before.page, mockRenders.field - before.field]).toEqual([0, 2]);
    expect(screen.getByTestId('card-answer').props.value).toBe('房子');
  });

  it('a tap on a gender option redraws the options, not the card page', async () => {
    show({ newCardsTask: lesson([inputs.genderLampe]) });
    await enabled();
    const before = mockRenders.page;
    await act(async () => fireEvent.press(screen.getByTestId('gender-option-feminine')));
    expect(screen.getByTestId('gender-option-feminine')).toBeChecked();
    expect(mockRenders.page - before).toBe(0);
  });

  it('the top bar takes a colour and an edge once the page scrolls under it', async () => {
    show({ newCardsTask: lesson([fx.cardMeaning]) });
    await screen.findByTestId('card-scroll');
    // The probe's redraw is waited for here, so that it does not land between the checks below.
    await probed();
    // A function, so each check reads the bar's present style rather than one remembered from an
    // earlier draw.
    const bar = () => StyleSheet.flatten(screen.getByTestId('card-top-bar').props.style);
    // The page compares the offset with 0: 40 puts it under the bar, and 0 brings the transparent
    // bar back.
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('card-scroll'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        });
      });
    expect(bar().backgroundColor).toBe('transparent');
    await scroll(40);
    expect([bar().backgroundColor, bar().borderBottomWidth > 0]).toEqual(['#FFFFFF', true]);
    await scroll(0);
    expect(bar().backgroundColor).toBe('transparent');
  });

  it('the theme button flips the page and tells the study page', async () => {
    const told: boolean[] = [];
    // `told` collects the reported values in order: the first press goes from light to dark
    // (true), the second back again (false).
    show({ newCardsTask: lesson([fx.cardMeaning]), onDarkChanged: (d) => told.push(d) });
    await screen.findByText('☾ 深色护眼');
    await probed();
    await act(async () => fireEvent.press(screen.getByText('☾ 深色护眼')));
    expect(screen.getByText('☀ 浅色模式')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('☀ 浅色模式')));
    expect(told).toEqual([true, false]);
  });

  // Two different causes, an unknown type and a missing word, lead to the same kind of line, which
  // names the card's type.
  it.each<[string, JsonMap, string]>([
    ['an unsupported type', { ...fx.cardMeaning, type: 'quiz' }, '下一类型：quiz，尚未实现。'],
    [
      'a card without its word',
      { ...fx.cardMeaning, word: undefined },
      '下一类型：meaningChinese，尚未实现。',
    ],
  ])('%s shows only its line', async (_name, card, line) => {
    show({ newCardsTask: lesson([card]) });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('card-submit')).toBeNull();
  });

  it('a card whose answers cannot be read shows the report text instead of the field', async () => {
    // The card's own `answers` are dropped and the word's meaning becomes the number 7, so neither
    // place offers readable answer text.
    const { answers: _own, ...card } = fx.cardMeaning;
    show({ newCardsTask: lesson([{ ...card, word: { ...fx.wordHaus, meaningChinese: 7 } }]) });
    expect(await screen.findByText('卡片答案数据不完整，请报错。')).toBeTruthy();
    expect(screen.queryByTestId('card-answer')).toBeNull();
    expect(screen.getByTestId('card-submit').props.accessibilityState?.disabled).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['light', false, 'red'],
    ['dark', true, '#d88b78'],
  ])('a question in HTML keeps its red marks readable: %s', async (_name, dark, colour) => {
    // The same HTML is drawn in both themes: the light page keeps the red as written, the dark
    // page shows it as #d88b78.
    const card = { ...fx.cardMeaning, question: 'das <span style="color:red">Haus</span>' };
    show({ newCardsTask: lesson([card]), initialDark: dark });
    const marked = await screen.findByText('Haus');
    expect(marked).toHaveStyle({ color: colour });
    expect(screen.getByTestId('card-question')).toHaveTextContent('das Haus');
  });

  it('a finished lesson shows the completion line', async () => {
    // The only card is already listed as learned, so the lesson opens with no current card.
    show({
      newCardsTask: new NewFlashcardsTask({
        ...fx.typedLessonReply,
        flashcards: [fx.cardMeaning],
        flashcardsLearnedCurrentModuleElement: [fx.cardMeaning._id],
      }),
      // Needed for the expected text: without this callback the page would show `BATCH_DONE_TEXT`
      // instead.
      onNewBatchComplete: () => {},
    });
    expect(await screen.findByText('本课卡片已完成，正在进入下一项学习任务…')).toBeTruthy();
  });
});

describe('the review batch', () => {
  it('shows each review in a card screen and steps to the prefetched one without a request', async () => {
    // The batch draws the card screen itself, so `show` is not used here and the providers are
    // written out.
    render(
      <PaperProvider>
        <_ReviewBatch
          task={new ReviewFlashcardTask({ ...fx.reviewMeaningReply })}
          dark={false}
          onDarkChanged={() => {}}
          onResumeDictation={null}
          openers={cardDialogOpeners}
          previousCard={() => null}
          rememberCard={() => {}}
          queueLifecycle={appStore.get(studyQueueProvider)}
        />
      </PaperProvider>,
    );
    expect(await screen.findByText('复习记忆卡片')).toBeTruthy();
    expect(screen.getByTestId('card-count')).toHaveTextContent(
      '💪 加油！还剩下3张记忆卡片要复习。',
    );
    await enabled();
    await typeAndSubmit('房子');
    await enabled();
    await act(async () => fireEvent.press(screen.getByText('下一题（回车键）')));
    // The next review appears asynchronously after the press, hence the wait; the count checked
    // after it has gone from three to two.
    await waitFor(() =>
      expect(screen.getByTestId('card-question')).toHaveTextContent('名词“der Tisch”是什么意思？'),
    );
    expect(screen.getByTestId('card-count')).toHaveTextContent(
      '💪 加油！还剩下2张记忆卡片要复习。',
    );
    // One save for one answered review: the second card is on screen but not yet answered.
    await waitFor(() => expect(studyArea(service.state).accepted).toHaveLength(1));
    expect(studyArea(service.state).accepted[0].body.action).toBe('correct');
  });
});
