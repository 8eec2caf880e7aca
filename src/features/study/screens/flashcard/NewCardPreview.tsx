/*
 * Draws the card screen and carries the learner's actions to the state object behind it.
 * `NewCardPreview` makes that state from its props, and effects hand it what only the page knows:
 * navigator, keyboard inset, measuring and scrolling. `CardBody` chooses between load error,
 * loading, finished, unsupported and the card itself; `CardPage` then lays out question, answer
 * area, result and actions. The state is changed in place, so memoized parts depend on plain props
 * or on a version string that must name whatever they show.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  PaperProvider,
  Snackbar,
  Text,
  TextInput,
} from 'react-native-paper';
import { HtmlView } from '@/core/html';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { useKeyboardInset } from '@/core/routing/keyboardInset';
import { Listenable, useListenable } from '@/core/state/listenable';
import { NOTICE_MS } from '@/core/state/notice';
import { useScreenState } from '@/core/state/screenState';
import { usePageNavigationTint } from '@/core/theme/playerNavigationColor';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { FilledButton } from '@/shared/widgets/FilledButton';
import { diffMarkStyle } from '../../cards/answerDifference';
import { UNJUDGEABLE_CARD_TEXT } from '../../cards/cardJudgement';
import { unsupportedCardText } from '../../cards/cardKinds';
import { textForm } from '../../cards/json';
import { StudyWord } from '../../models/studyTask';
import { usePageNavigator, type PageNavigator } from '@/shared/content/pageStack';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';
import { studyDarkTheme } from '../studyDarkScheme';
import { _aiLogoScale, _sharedStudyQuestion, _studyInputDecoration, action } from './cardDrawing';
import { clampAiOffset } from './aiLauncherPlacement';
import { CardDialogHost } from '../dialogs/cardDialogHost';
import type { NewCardPreviewProps } from './cardScreenBase';
import { makeNewCardPreviewState, type _NewCardPreviewState } from './newCardPreviewState';
import type { CardDialogs } from './cardDialogs';
import type { CardLocks } from './cardLocks';
import type { Box, LayoutRects } from './phoneLayout';
import { AnswerAudioButton, ListeningQuestion } from './CardAudioButtons';
import { CharacterKeyboard } from './CharacterKeyboard';
import { ConjugationForm, GenderOptions, MultiOptions } from './ChoiceOptions';
import { ExamplesBox } from './ExamplesBox';
import { NotesPanel } from './NotesPanel';
import { questionBlock } from './questionFace';
import {
  correctAnswerLine,
  remainingCount,
  reviewTypeLine,
  wordButtonLabel,
  _wrongAnswerFeedback,
} from './resultLines';
import { PDI, RLI, hasRtl } from './bidiText';
import { SkipDialogs, manageActions, skipActions } from './SkipDialogs';

export type { NewCardPreviewProps } from './cardScreenBase';

/**
 * Serves as page background, navigation tint and base of the dark theme, so the three stay the
 * same colour.
 */
const DARK_PAGE = '#34434C';
/**
 * Built once at module load, so the dark `PaperProvider` receives the same theme object on each
 * draw.
 */
const darkTheme = studyDarkTheme(DARK_PAGE);
export const FINISHING_TEXT = '本课卡片已完成，正在进入下一项学习任务…';
export const BATCH_DONE_TEXT = '本批卡片已完成。';

/**
 * `main` colours the submit button while the answer is open or right, `muted` once it was judged
 * wrong, and `plain` the secondary actions below it.
 */
type Palette = {
  text: string;
  panel: string;
  border: string;
  main: string;
  muted: string;
  plain: string;
};

function palette(dark: boolean): Palette {
  return dark
    ? {
        text: '#E4EAF1',
        panel: '#2B3A43',
        border: '#4A5C66',
        main: '#4F8F9C',
        muted: '#5E6F78',
        plain: '#3E5560',
      }
    : {
        text: '#1D2B33',
        panel: '#FFFFFF',
        border: '#D6E3EA',
        main: '#5099A7',
        muted: '#8AA8B2',
        plain: '#6C8C97',
      };
}

/** The card screen: new cards of a lesson, or one review card. */
export function NewCardPreview(props: NewCardPreviewProps): React.JSX.Element {
  const state = useScreenState(makeNewCardPreviewState, props);
  const navigator = usePageNavigator();
  const inset = useKeyboardInset();
  // There is no dependency list on purpose: the wiring is renewed after each draw, so the state's
  // callbacks see the latest navigator and keyboard inset.
  useEffect(() => wirePage(state, navigator, inset));
  useGlobalActivity(state);
  const stackRef = useRef<View>(null);
  // The lazy initializer makes one object for the life of the screen. A new one on each draw would
  // defeat the top bar's memo and lose the stored value. The page itself does not subscribe to it.
  const [scrolledUnder] = useState(() => new ScrolledUnder());

  const dark = state.dark;
  state.locks.drawn();
  // Null in light mode: only the dark page asks for a tint of its own.
  usePageNavigationTint('study', dark ? DARK_PAGE : null);
  // The touch handlers only observe; they do not claim the gesture, so scrolling and buttons still
  // work. The snackbar is visible as long as `notice.text` is set. Its `onDismiss` does nothing,
  // so the message goes away when the state clears that text.
  const page = (
    <View
      ref={stackRef}
      onLayout={() => state.dialogs.measureAiStack(stackRef.current)}
      style={[styles.page, dark ? { backgroundColor: DARK_PAGE } : null]}
      onTouchStart={state.locks._durationPointer}
      onTouchMove={state.locks._durationPointer}
      testID="card-screen"
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <CardTopBar state={state} dark={dark} scrolledUnder={scrolledUnder} />
      <CardBody state={state} inset={inset} scrolledUnder={scrolledUnder} />
      <FloatingAiLauncher state={state} box={state.dialogs.aiBox} />
      <CardDialogHost presenter={state.dialogHost} onActivity={state.locks._durationPointer} />
      <Snackbar
        visible={state.notice.text !== null}
        onDismiss={() => undefined}
        duration={NOTICE_MS}
      >
        {state.notice.text ?? ''}
      </Snackbar>
    </View>
  );
  // The two themes have different root components, so a theme change mounts the whole page subtree
  // anew. What has to survive it must live above, as `state` and `scrolledUnder` do.
  if (!dark) return <AppBackground>{page}</AppBackground>;
  return <PaperProvider theme={darkTheme}>{page}</PaperProvider>;
}

/** Whether the card page is scrolled under the top bar: only the bar redraws when it changes. */
class ScrolledUnder extends Listenable {
  value = false;
  set(value: boolean): void {
    // Called for each scroll event, but only a change passes. Offsets 0, 5 and 40 give false,
    // true, true and thus a single notification.
    if (value === this.value) return;
    // Stored before the listeners run, so that they read the new value.
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * The top bar. Once the page scrolls under it, it takes the panel colour and a hairline, so the
 * card's header passes under a bar instead of looking cut in half.
 */
const CardTopBar = memo(function CardTopBar({
  state,
  dark,
  scrolledUnder,
}: {
  state: _NewCardPreviewState;
  /**
   * Passed separately although `state.dark` exists: the memo compares props by identity, and
   * `state` can remain the same object when its theme changes.
   */
  dark: boolean;
  scrolledUnder: ScrolledUnder;
}): React.JSX.Element {
  useListenable(scrolledUnder);
  const colors = palette(dark);
  const under = scrolledUnder.value;
  // The style is chosen as a whole: either the panel colour with a hairline below, or fully
  // transparent so the page background shows through.
  return (
    <Appbar.Header
      style={
        under
          ? [styles.barUnder, { backgroundColor: colors.panel, borderBottomColor: colors.border }]
          : styles.transparent
      }
      elevated={false}
      testID="card-top-bar"
    >
      <Appbar.Content title="学习" color={colors.text} />
      <Button
        mode="outlined"
        compact
        onPress={state.toggleDark}
        textColor={colors.text}
        style={styles.themeButton}
        testID="card-theme"
      >
        {dark ? '☀ 浅色模式' : '☾ 深色护眼'}
      </Button>
    </Appbar.Header>
  );
});

/** The launcher over the page while it floats or is dragged, kept inside the page. */
function FloatingAiLauncher({
  state,
  box,
}: {
  state: _NewCardPreviewState;
  /**
   * Null until a size is known; the offset is then used without clamping.
   */
  box: { width: number; height: number } | null;
}): React.JSX.Element | null {
  const offset = state.dialogs.aiOffset;
  // Shown only with a stored offset, a current card, and while floating or being dragged.
  // Otherwise the docked launcher inside the panel is the visible one.
  if (
    offset === null ||
    !(state.dialogs.aiFloating || state.dialogs.aiDragging) ||
    state.currentCard === null
  ) {
    return null;
  }
  // Clamped for drawing only. The stored `aiOffset` is not changed here, so a smaller page moves
  // the button without losing its chosen place.
  const at = box === null ? offset : clampAiOffset(offset, box, state.dialogs.aiScale);
  // A drag that began on the docked button goes on being tracked there.
  const inert = state.dialogs.aiDragging && !state.dialogs.aiFloating;
  // With `none`, touches pass through to what lies beneath; with `box-none`, the button takes
  // touches but its wrapper does not.
  return (
    <View
      pointerEvents={inert ? 'none' : 'box-none'}
      style={[styles.floating, { left: at.x, top: at.y }]}
      testID="ai-launcher-floating"
    >
      {state.dialogs._aiButton()}
    </View>
  );
}

/** What the state needs of the page: its navigator, whether it is on top, the keyboard. */
function wirePage(state: _NewCardPreviewState, navigator: PageNavigator | null, inset: number) {
  // May be null. The check below then counts the depth as 0, so a page without a navigator is
  // treated as being on top.
  state.navigator = navigator;
  // The page's own dialogs (skips, review management, the card dialogs) sit over the card too.
  state.routeIsCurrent = () =>
    (navigator?.depth ?? 0) === 0 &&
    !state.skips.skipDialogShown &&
    state.dialogHost.entries.length === 0;
  // Captures the inset of this draw; the answer stays current because the wiring runs again after
  // the next one.
  state.keyboardOpen = () => inset > 0;
  // The promise settles when the pushed page is done. Without a navigator it resolves at once, so
  // a caller that waits for it is not left hanging.
  state.flow.openPreviousCardPage = (uri) =>
    navigator
      ? navigator.push(() => <ReadLecturePage title="上一张卡片" uri={uri} />).done
      : Promise.resolve();
}

/** Pointer activity anywhere in the app counts as study time (web: document events). */
function useGlobalActivity(state: _NewCardPreviewState): void {
  useEffect(() => {
    // On other platforms the touch handlers on the page's root view report activity instead.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const pointer = () => state.locks._durationPointer();
    const key = (event: KeyboardEvent) => {
      // After a right answer Enter moves on, unless a text field takes the key itself.
      const target = event.target as HTMLElement | null;
      // Text fields are left out because their own submit handler reacts to Enter; acting here as
      // well could submit twice for one key press.
      const typing = target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
      if (event.key === 'Enter' && !typing && state.inputs.correct && !state.locks._submitLocked)
        press(state);
    };
    // The listeners are passive, which tells the browser that they will not hold up scrolling.
    const events = ['pointerdown', 'pointermove', 'wheel'] as const;
    for (const e of events) document.addEventListener(e, pointer, { passive: true });
    document.addEventListener('keydown', key);
    // Removing a listener needs the very function that was added, which is why `pointer` and `key`
    // are named constants.
    return () => {
      for (const e of events) document.removeEventListener(e, pointer);
      document.removeEventListener('keydown', key);
    };
  }, [state]);
}

function Centred({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Chooses what fills the screen below the bar. The order of the checks matters, because each one
 * relies on the earlier ones having been ruled out; `CardPage` in particular needs a current card.
 */
function CardBody({
  state,
  inset,
  scrolledUnder,
}: {
  state: _NewCardPreviewState;
  inset: number;
  scrolledUnder: ScrolledUnder;
}): React.JSX.Element {
  const colors = palette(state.dark);
  // Checked before the controller: a failed load that left no controller would otherwise show the
  // spinner without end.
  if (state.loadError !== null) {
    return (
      <Centred>
        <Text style={[styles.centreText, { color: colors.text }]} testID="card-load-error">
          {state.loadError}
        </Text>
      </Centred>
    );
  }
  if (state.controller === null) {
    return (
      <Centred>
        <ActivityIndicator />
      </Centred>
    );
  }
  const card = state.currentCard;
  // No card left. A lesson with a completion callback shows that it is moving on, or the error
  // with a retry button. A review, or a lesson without the callback, ends with the plain closing
  // line.
  if (card === null) {
    if (!state.reviewMode && state.props.onNewBatchComplete) {
      return (
        <Centred>
          {state.flow.finishError === null ? (
            <>
              <ActivityIndicator />
              <Text style={[styles.centreText, { color: colors.text }]} testID="card-finishing">
                {FINISHING_TEXT}
              </Text>
            </>
          ) : (
            <>
              <Text style={[styles.centreText, { color: colors.text }]} testID="card-finish-error">
                {state.flow.finishError}
              </Text>
              <Button mode="outlined" onPress={state.flow.retryFinish} testID="card-finish-retry">
                重试
              </Button>
            </>
          )}
        </Centred>
      );
    }
    return (
      <Centred>
        <Text style={[styles.centreText, { color: colors.text }]}>{BATCH_DONE_TEXT}</Text>
      </Centred>
    );
  }
  // A card exists but cannot be drawn: only a line built from its data appears, with no field and
  // no submit button.
  if (!state.kinds.canShow) {
    return (
      <Centred>
        <Text style={[styles.centreText, { color: colors.text }]} testID="card-unsupported">
          {unsupportedCardText(state.cardJson)}
        </Text>
      </Centred>
    );
  }
  return <CardPage state={state} inset={inset} scrolledUnder={scrolledUnder} />;
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

/**
 * Gives a view's top and bottom in window coordinates, or null when it is not mounted or not laid
 * out yet. Zero height at y = 0 counts as not laid out; y = 120 with height 0 gives { top: 120,
 * bottom: 120 }, and y = 0 with height 50 gives { top: 0, bottom: 50 }.
 */
function boxOf(ref: { current: Measurable | null }): Promise<Box | null> {
  const node = ref.current;
  if (!node) return Promise.resolve(null);
  return new Promise((resolve) =>
    node.measureInWindow((_x, y, _w, h) =>
      resolve(h > 0 || y !== 0 ? { top: y, bottom: y + h } : null),
    ),
  );
}

type Refs = {
  scrollRef: React.RefObject<ScrollView | null>;
  boxes: Record<
    'scroll' | 'question' | 'answer' | 'feedback' | 'action',
    React.RefObject<View | null>
  >;
  /**
   * The scroll position and sizes live in refs, so scrolling and layout events do not redraw the
   * page.
   */
  offset: React.RefObject<number>;
  extent: React.RefObject<{ content: number; view: number }>;
};

/** Measuring and scrolling for the answer positioning, then the pass for this build. */
function wireLayout(
  state: _NewCardPreviewState,
  refs: Refs,
  viewport: { width: number; height: number; bottomInset: number },
) {
  state.layout.viewport = viewport;
  // Measures when asked, not when wired. The five views are measured together, and the results
  // come back in the order of the list, so the names on the left must follow that order.
  state.layout.measureLayout = async (): Promise<LayoutRects | null> => {
    const b = refs.boxes;
    const [scrollView, answer, question, feedback, actionBox] = await Promise.all([
      boxOf(b.scroll),
      boxOf(b.answer),
      boxOf(b.question),
      boxOf(b.feedback),
      boxOf(b.action),
    ]);
    // The scroll area and the answer are required. The other boxes may be null; the feedback, for
    // one, is not drawn before the card is judged.
    if (!scrollView || !answer) return null;
    // Offset and extent are read after the measuring has finished, so they are the latest values.
    // Content of 1500 in a view of 700 allows a `maxOffset` of 800; content shorter than the view
    // gives a negative number. The keyboard reaches the layout through `viewport.bottomInset`, not
    // through this result.
    return {
      screenHeight: viewport.height,
      scrollView,
      answer,
      question,
      feedback,
      keyboard: null,
      action: actionBox,
      revealed: state.inputs.revealed,
      offset: refs.offset.current,
      maxOffset: refs.extent.current.content - refs.extent.current.view,
    };
  };
  // Jumps without animation, so the new offset does not pass through intermediate positions.
  state.layout.scrollTo = (y) => refs.scrollRef.current?.scrollTo({ y, animated: false });
  const card = state.currentCard;
  // Comes last, so that the scheduled pass finds this draw's viewport and functions in place.
  if (card !== null) state.layout._schedulePhoneLayout(card);
}

function CardPage({
  state,
  inset,
  scrolledUnder,
}: {
  state: _NewCardPreviewState;
  inset: number;
  scrolledUnder: ScrolledUnder;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const colors = palette(state.dark);
  const scrollRef = useRef<ScrollView>(null);
  const scrollBox = useRef<View>(null);
  const questionRef = useRef<View>(null);
  const answerRef = useRef<View>(null);
  const feedbackRef = useRef<View>(null);
  const actionRef = useRef<View>(null);
  const offset = useRef(0);
  const extent = useRef({ content: 0, view: 0 });
  // Non-null because `CardBody` draws this component only when there is a current card.
  const card = state.currentCard!;
  const kinds = state.kinds;
  // The launcher's height (54 * scale * 0.5) and the panel's top margin (27 * scale) are the same
  // number, 27 at scale 1. Change them together.
  const scale = _aiLogoScale({ width, height });

  const serial = state.cardSerial;
  // Marks a new card, not each draw: the effect runs again only when the serial or the card object
  // changes.
  useEffect(() => mark('card-drawn'), [serial, card]);
  // Runs after each draw of this page, because a verdict, a lock line or the keyboard can change
  // the heights the layout depends on.
  useEffect(() =>
    wireLayout(
      state,
      {
        scrollRef,
        boxes: {
          scroll: scrollBox,
          question: questionRef,
          answer: answerRef,
          feedback: feedbackRef,
          action: actionRef,
        },
        offset,
        extent,
      },
      { width, height, bottomInset: inset },
    ),
  );

  const count = remainingCount(state.props.reviewTask ?? null, state.controller);
  const typeLine = reviewTypeLine(state.props.reviewTask ?? null);
  // A card without an id gets neither the docked launcher nor the report button.
  const hasId = card.id !== null;
  // A right answer is not among the reasons, since the same button then moves on to the next card.
  // A conjugation card without rows cannot be submitted, matching the message that
  // `ConjugationForm` shows in that case.
  const submitDisabled =
    state.locks._submitLocked ||
    !state.inputs.judgeable ||
    (kinds._conjugation && state.inputs.conjugationRows.length === 0);
  // Open card: main; judged right: main; judged wrong: muted.
  const mainColour = !state.inputs.revealed || state.inputs.correct ? colors.main : colors.muted;
  // Null leaves out the button for the previous card altogether; a lock or a running skip only
  // disables it.
  const previousId = state.props.previousCard();

  // `collapsable={false}` keeps Android from removing views that serve layout alone; they could
  // not be measured then. `CardKeys` and `Notes` have two possible places, and their conditions
  // let at most one of each appear. `handled` lets a tap on a button work while the keyboard is
  // open. The empty view at the end adds room to scroll the last actions up: 240 on a window 800
  // high.
  return (
    <View ref={scrollBox} style={styles.fill} collapsable={false}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e) => {
          // The ref is updated first and holds the exact offset for the layout; the bar needs to
          // know only whether it is above 0.
          offset.current = e.nativeEvent.contentOffset.y;
          scrolledUnder.set(offset.current > 0);
        }}
        onContentSizeChange={(_w, h) => {
          // Together with the view height stored in `onLayout`, this yields the largest scroll
          // offset in `wireLayout`.
          extent.current.content = h;
        }}
        onLayout={(e) => {
          extent.current.view = e.nativeEvent.layout.height;
        }}
        onScrollBeginDrag={state.layout.userDragStarted}
        testID="card-scroll"
      >
        <View style={styles.column}>
          <CardHeader
            reviewMode={state.reviewMode}
            count={count}
            typeLine={typeLine}
            color={colors.text}
            onResume={state.props.onResumeDictation ?? null}
            resumeDisabled={state.locks._locked || state.flow.skipping}
          />
          <View
            style={[
              styles.panel,
              {
                marginTop: hasId ? 27 * scale : 0,
                backgroundColor: colors.panel,
                borderColor: colors.border,
                paddingHorizontal: width > 600 ? 32 : 14,
              },
            ]}
          >
            {hasId && <Launcher state={state} height={54 * scale * 0.5} />}
            <View ref={questionRef} collapsable={false} style={styles.block}>
              <QuestionLine state={state} color={colors.text} />
            </View>
            <View ref={answerRef} collapsable={false} style={styles.block}>
              <AnswerInput state={state} />
            </View>
            <LockLine locks={state.locks} color={colors.text} />
            <ResultLines state={state} feedbackRef={feedbackRef} color={colors.text} />
            <CardKeys state={state} atEnd={false} />
            <View ref={actionRef} collapsable={false}>
              {action(
                state.inputs.correct ? '下一题（回车键）' : '提交（回车键）',
                submitDisabled ? null : () => press(state),
                { color: mainColour, testID: 'card-submit' },
              )}
            </View>
            {state.inputs.revealed && !state.dialogs.showNotesAtTheEnd && <Notes state={state} />}
            {state.inputs.revealed && <AfterAnswer state={state} color={colors.plain} />}
            {hasId &&
              action('人工问答、报错或记笔记', () => void state.dialogs.openReport(), {
                color: colors.plain,
              })}
            {manageActions(state, colors.plain)}
            {previousId !== null &&
              action(
                '上一张卡片',
                state.locks._locked || state.flow.skipping || state.flow.openingPreviousCard
                  ? null
                  : () => void state.flow._openPreviousCard(),
                { color: colors.plain, testID: 'card-previous' },
              )}
            <CardKeys state={state} atEnd />
          </View>
          <View style={{ height: 0.3 * height }} />
        </View>
      </ScrollView>
      <SkipDialogs
        dark={state.dark}
        dialogs={state.dialogs}
        kinds={state.kinds}
        props={state.props}
        skips={state.skips}
      />
    </View>
  );
}

/** The page's header: the card count and, while a dictation waits, the way back to it. */
const CardHeader = memo(function CardHeader({
  reviewMode,
  count,
  typeLine,
  color,
  onResume,
  resumeDisabled,
}: {
  reviewMode: boolean;
  count: number;
  typeLine: string | null;
  /**
   * A single string rather than the palette: `palette` returns a new object on each call, which
   * would make the memo useless.
   */
  color: string;
  /**
   * Null leaves out the button that leads back to the dictation; `resumeDisabled` merely greys it
   * out.
   */
  onResume: (() => void) | null;
  resumeDisabled: boolean;
}): React.JSX.Element {
  const colors = { text: color };
  return (
    <>
      <Text style={[styles.space, { color: colors.text }]}>YOUR LEARNING SPACE</Text>
      <Text style={[styles.title, { color: colors.text }]} testID="card-title">
        {reviewMode ? '复习记忆卡片' : '新记忆卡片'}
      </Text>
      <Text style={[styles.countLine, { color: colors.text }]} testID="card-count">
        {'💪 加油！还剩下'}
        <Text style={styles.bold}>{count}</Text>
        {reviewMode ? '张记忆卡片要复习。' : '张新记忆卡片。'}
      </Text>
      {typeLine !== null && (
        <Text style={[styles.typeLine, { color: colors.text }]}>{typeLine}</Text>
      )}
      {onResume && (
        <FilledButton
          label="返回句子听写"
          disabled={resumeDisabled}
          onPress={onResume}
          style={styles.resume}
          testID="card-resume-dictation"
        />
      )}
    </>
  );
});

/** The correct-answer line and the marked answer under a judged card. */
function ResultLines({
  state,
  feedbackRef,
  color,
}: {
  state: _NewCardPreviewState;
  /**
   * Filled only while the feedback line is drawn; at other times measuring it yields null.
   */
  feedbackRef: React.RefObject<View | null>;
  color: string;
}): React.JSX.Element | null {
  const cardJson = state.cardJson;
  const word = state.wordJson;
  const colors = { text: color };
  if (!state.inputs.revealed) return null;
  const feedback = correctAnswerLine(cardJson, word, state.inputs.correct, state.dark);
  // Null when there is no difference to show, and then the whole line with the learner's answer is
  // left out.
  const diff = _wrongAnswerFeedback(cardJson, word, {
    correct: state.inputs.correct,
    answer: state.inputs.answer,
    hideAnswerFeedBack: state.inputs.hideAnswerFeedBack,
    dark: state.dark,
  });
  // An Arabic answer keeps its order after the Chinese label.
  const rtlAnswer = diff !== null && hasRtl(state.inputs.answer);
  // RLI and PDI open and close an isolated right-to-left stretch around the runs, so splitting the
  // answer into marked pieces does not disturb its order. They depend on the same flag because an
  // opening mark needs its closing one.
  return (
    <>
      {feedback !== null && (
        <View ref={feedbackRef} collapsable={false} style={styles.block} testID="card-feedback">
          {feedback.html ? (
            <HtmlView
              html={feedback.text}
              dark={state.dark}
              selectable
              textStyle={{
                color: feedback.color,
                fontSize: feedback.fontSize,
                textAlign: 'center',
              }}
            />
          ) : (
            <NativeText
              selectable
              style={{
                color: feedback.color,
                fontSize: feedback.fontSize,
                textAlign: 'center',
              }}
            >
              {feedback.text}
            </NativeText>
          )}
          <AnswerAudioButton
            audio={state.audio}
            kinds={state.kinds}
            locks={state.locks}
            color={feedback.color}
          />
        </View>
      )}
      {diff !== null && (
        <NativeText
          selectable
          style={[
            styles.diff,
            state.dark ? { color: '#FFFFFF', fontSize: 19.2 } : { color: colors.text },
          ]}
          testID="card-diff"
        >
          {'您的答案：'}
          {rtlAnswer && RLI}
          {diff.map((run, i) =>
            run.marked ? (
              <NativeText key={i} style={diffMarkStyle(state.dark)} testID="card-diff-mark">
                {run.text}
              </NativeText>
            ) : (
              <NativeText key={i}>{run.text}</NativeText>
            ),
          )}
          {rtlAnswer && PDI}
        </NativeText>
      )}
    </>
  );
}

/** What a judged card offers: the word, a restart, the source text, notes, skips, examples. */
function AfterAnswer({
  state,
  color,
}: {
  state: _NewCardPreviewState;
  color: string;
}): React.JSX.Element {
  const card = state.currentCard!;
  const cardJson = state.cardJson;
  const word = state.wordJson;
  const colors = { plain: color };
  // An empty object counts as no word: {} gives null, and both the word button and the examples
  // are left out. The object is new on each draw, so it cannot serve to detect changes.
  const studyWord = word && Object.keys(word).length > 0 ? new StudyWord(word) : null;
  // The examples under the actions are the costliest part of the result: they follow in the
  // frame after it, so Enter draws the verdict first.
  const examplesShown = useDeferredValue(true, false);
  // Actions that are unavailable at the moment get null as their handler and stay in place, so the
  // list does not jump. The restart is offered only after a wrong answer. The examples' version
  // covers card, theme and both snapshots; whatever else `ExamplesBox` comes to show has to be
  // added to it.
  return (
    <View style={styles.actions}>
      {studyWord !== null &&
        action(
          wordButtonLabel(cardJson, word),
          () => state.dialogs.showWord(studyWord, { meaningIndex: meaningIndexOf(cardJson) }),
          irregularGermanVerb(studyWord)
            ? { color: '#FFC107', ink: '#1D2B33', testID: 'card-show-word' }
            : { color: colors.plain, testID: 'card-show-word' },
        )}
      {!state.inputs.correct &&
        action(
          '手抖了，其实这题我会做😭',
          state.flow._canRestartCard ? state.flow._restartCard : null,
          {
            color: colors.plain,
            testID: 'card-restart',
          },
        )}
      {action(
        state.dialogs.openingOriginal ? '正在打开……' : '显示原文',
        state.dialogs.openingOriginal ? null : () => void state.dialogs._openStudyOriginal(card),
        { color: colors.plain },
      )}
      {state.dialogs.showNotesAtTheEnd && <Notes state={state} />}
      {skipActions(state, colors.plain)}
      {studyWord !== null && examplesShown && (
        <Versioned
          version={`${state.cardSerial}|${state.dark}|${extrasVersion(state)}`}
          draw={() => (
            <ExamplesBox
              audio={state.audio}
              dark={state.dark}
              dialogs={state.dialogs}
              examples={state.examples}
              word={studyWord}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Draws `draw()` again only when `version` changed. For parts that read the state's data in place
 * (notes, examples, the question face): their version names everything they show.
 */
const Versioned = memo(
  function Versioned({ draw }: { version: string; draw: () => React.ReactNode }) {
    // The comparison below ignores `draw`, so the closure in use is the one from the draw in which
    // the version last changed. Anything it reads that is missing from the version stays on screen
    // in its old form.
    return <>{draw()}</>;
  },
  (a, b) => a.version === b.version,
);

/** The notes and examples read the dialogs' and the examples' data, changed in place. */
function extrasVersion(state: _NewCardPreviewState): string {
  // Both parts are in one string because notes and examples each receive both objects; a change in
  // either snapshot redraws the two of them.
  return `${state.dialogs.snapshot()}|${state.examples.snapshot()}`;
}

/** The card's notes, drawn again when they, the card, the theme or the save lock changed. */
function Notes({ state }: { state: _NewCardPreviewState }): React.JSX.Element {
  // `_locked` is in this version but not in that of the examples, whose box is not given the
  // locks. The same function serves both places where the notes can stand.
  return (
    <Versioned
      version={`${state.cardSerial}|${state.dark}|${state.locks._locked}|${extrasVersion(state)}`}
      draw={() => (
        <NotesPanel dark={state.dark} dialogs={state.dialogs} examples={state.examples} />
      )}
    />
  );
}

/**
 * Turns the mutable state into plain props, so that the memo of `DockedLauncher` has values it can
 * compare.
 */
function Launcher({ state, height }: { state: _NewCardPreviewState; height: number }) {
  return (
    <DockedLauncher
      dialogs={state.dialogs}
      height={height}
      floating={state.dialogs.aiFloating}
      dragging={state.dialogs.aiDragging}
      look={state.dark}
      session={state.props.aiSession ?? null}
    />
  );
}

/** The AI launcher docked on the panel's top edge, unless it floats. */
const DockedLauncher = memo(function DockedLauncher({
  dialogs,
  height,
  floating,
  dragging,
}: {
  dialogs: CardDialogs;
  height: number;
  floating: boolean;
  dragging: boolean;
  /** What the button is drawn from besides these: kept while they stay. */
  look: boolean;
  /**
   * Like `look`, this is not read by the component; a changed value merely makes the memo draw the
   * button again.
   */
  session: unknown;
}): React.JSX.Element {
  // While a drag that began here goes on, the button is hidden by opacity rather than removed, so
  // the touch keeps its target. Once it floats, it is gone from here. The container keeps its
  // height in each case, so the panel's content does not move.
  return (
    <View style={[styles.launcher, { height }]}>
      {floating ? null : <View style={dragging ? styles.hidden : null}>{dialogs._aiButton()}</View>}
    </View>
  );
});

/** The card's question, drawn again for another card, theme or save lock. */
function QuestionLine({
  state,
  color,
}: {
  state: _NewCardPreviewState;
  color: string;
}): React.JSX.Element {
  // `_locked` belongs to the version because the question is drawn together with the locks, which
  // its speaker uses.
  return (
    <Versioned
      version={`${state.cardSerial}|${state.dark}|${color}|${state.locks._locked}`}
      draw={() => <QuestionFace state={state} color={color} />}
    />
  );
}

/** The card's question, with the speaker of a listening card. */
function QuestionFace({
  state,
  color,
}: {
  state: _NewCardPreviewState;
  color: string;
}): React.JSX.Element {
  // The block says through `html` whether its text is markup, and the drawing function has to be
  // told.
  const face = questionBlock(state.cardJson, state.wordJson);
  return (
    <ListeningQuestion
      audio={state.audio}
      currentCard={state.currentCard}
      kinds={state.kinds}
      locks={state.locks}
      color={color}
    >
      {_sharedStudyQuestion(face.text, color, state.dark, { html: face.html })}
    </ListeningQuestion>
  );
}

/** The character keys under the answer, or at the end of the page once the card is judged. */
function CardKeys({
  state,
  atEnd,
}: {
  /**
   * Says which of the two places on the page this instance stands in; it draws only when that
   * place is the right one.
   */
  state: _NewCardPreviewState;
  atEnd: boolean;
}): React.JSX.Element | null {
  const keyboard = state.keyboard;
  if (!keyboard._showCharacterKeyboard) return null;
  // With the setting on and the card judged this is true, so the instance under the answer returns
  // null and the one at the end draws. Before the verdict it is false and the roles are reversed.
  const shownAtEnd = state.inputs.showKeyboardAtTheEnd && state.inputs.revealed;
  if (shownAtEnd !== atEnd) return null;
  return (
    <CharacterKeyboard
      keyboard={keyboard}
      language={state.kinds.language}
      enabled={keyboard.characterKeysEnabled}
      dark={state.dark}
    />
  );
}

/** Why the page waits (a save, the connection, the session), with "重新连接" when it helps. */
function LockLine({ locks, color }: { locks: CardLocks; color: string }): React.JSX.Element | null {
  // Null while there is nothing to wait for. The reconnect button depends on the line's own flag,
  // so some reasons show text alone.
  const lock = locks.lockLine;
  if (lock === null) return null;
  return (
    <View style={styles.lockLine} testID="card-lock-line">
      <Text style={[styles.centreText, { color }]}>{lock.text}</Text>
      {lock.reconnect && (
        <Button mode="text" onPress={locks.reconnect} testID="card-reconnect">
          重新连接
        </Button>
      )}
    </View>
  );
}

/** Performance marks around moving on, read by the card-transition benchmark. */
function mark(name: string): void {
  // Does nothing where `performance` or its `mark` function does not exist.
  globalThis.performance?.mark?.(name);
}

/**
 * The common path of the submit button and of Enter on the web page. `correct` is read before
 * `submit()`, which may move on to another card, so the mark is set only for a press that
 * continues and not for one that judges an answer.
 */
function press(state: _NewCardPreviewState): void {
  if (state.inputs.correct) mark('card-continue');
  void state.inputs.submit();
}

/** The card's "meaningIndex" read as an integer from its text form; 0 when unreadable. */
function meaningIndexOf(card: Record<string, unknown> | null): number {
  const text = textForm(card?.meaningIndex).trim();
  // The pattern takes whole numbers with an optional sign: "3" gives 3 and "-1" gives -1, while
  // "1.5", "abc" and an empty text give 0. Negative values pass through unchanged.
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A German verb that is not regular and names its auxiliary is shown in amber. */
function irregularGermanVerb(word: StudyWord): boolean {
  const auxiliary = word.json.auxiliaryVerb;
  // The comparison with `false` is strict: a word that lacks `isRegularVerb` does not count as
  // irregular.
  return (
    word.language === 'German' &&
    word.json.isRegularVerb === false &&
    typeof auxiliary === 'string' &&
    auxiliary !== ''
  );
}

/** The answer field, or the place of the inputs of choice and conjugation cards. */
function AnswerInput({ state }: { state: _NewCardPreviewState }): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const inputRef = useRef<NativeTextInput>(null);
  const kinds = state.kinds;
  const colors = palette(state.dark);
  // Typing redraws this field alone.
  useListenable(state.inputs.answerController);
  // Runs after each draw because the field comes and goes with the kind of card. On choice and
  // conjugation cards the ref is null, so the focus node is not tied to an earlier field.
  useEffect(() => {
    state.inputs.answerFocus.bind(inputRef.current);
    return () => state.inputs.answerFocus.bind(null);
  });
  // Comes before the kinds: a card that cannot be judged shows this text whatever inputs its kind
  // would have.
  if (!state.inputs.judgeable) {
    return (
      <Text style={[styles.centreText, { color: colors.text }]} testID="card-unjudgeable">
        {UNJUDGEABLE_CARD_TEXT}
      </Text>
    );
  }
  if (kinds._conjugation)
    return (
      <ConjugationForm
        audio={state.audio}
        choiceInputs={state.choiceInputs}
        dark={state.dark}
        inputs={state.inputs}
        keyboard={state.keyboard}
        kinds={state.kinds}
        locks={state.locks}
        wordJson={state.wordJson}
        color={colors.text}
      />
    );
  if (kinds._multiCard)
    return (
      <MultiOptions
        choiceInputs={state.choiceInputs}
        inputs={state.inputs}
        locks={state.locks}
        color={colors.text}
      />
    );
  if (kinds._genderCard)
    return (
      <GenderOptions choiceInputs={state.choiceInputs} inputs={state.inputs} color={colors.text} />
    );
  // Arabic cards are written right to left apart from three kinds: an Arabic card of type
  // `meaningChinese`, for example, gives false and so the direction `ltr`.
  const rtl =
    kinds.language === 'Arabic' &&
    !kinds._dictationChinese &&
    !kinds._verbMeaning &&
    kinds.type !== 'meaningChinese';
  const decoration = _studyInputDecoration(state.dark, kinds._framedSuperlative);
  // Prefix and suffix become affix elements at the two ends of the field; the rest is spread onto
  // it as props.
  const { prefix, suffix, ...fieldLook } = decoration;
  // A wrong answer does not close the field, so the learner can correct it and submit again.
  // Unlike the conjugation rows, this field makes no exception for phones.
  const readOnly = state.inputs.correct || state.locks._inputLocked;
  // Custom cards take several lines and leave `inputMode` unset, unless the app's own Arabic keys
  // are in use: `none` then keeps the system keyboard away while the field can still have the
  // focus.
  const multiline = kinds._customCard;
  // The later style object wins over the decoration's own: a window 600 wide gets font size 22,
  // one of 601 gets 26.
  return (
    <TembravokaTextInput
      ref={inputRef}
      {...fieldLook}
      value={state.inputs.answerController.text}
      onChangeText={(text) => state.inputs.typeAnswer(text)}
      onFocus={() => state.inputs.answerFocus.focused(true)}
      onBlur={() => state.inputs.answerFocus.focused(false)}
      onSelectionChange={(e) => {
        const { start, end } = e.nativeEvent.selection;
        state.keyboard.caretChanged(state.inputs.answerController, start, end);
      }}
      onChange={(e) => {
        // Null stands for the single answer field, where the conjugation rows pass their index.
        state.keyboard.composingChanged(
          null,
          Platform.OS === 'web' &&
            (e.nativeEvent as { isComposing?: boolean }).isComposing === true,
        );
      }}
      onSubmitEditing={() => void state.keyboard._keyboardSubmit(state.wordJson)}
      inputMode={
        state.keyboard._useArabicVirtualKeyboardOnly ? 'none' : multiline ? undefined : 'text'
      }
      editable={!readOnly}
      multiline={multiline}
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
      left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
      right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
      textColor={colors.text}
      style={[
        fieldLook.style,
        {
          fontSize: width <= 600 ? 22 : 26,
          textAlign: 'center',
          writingDirection: rtl ? 'rtl' : 'ltr',
        },
      ]}
      testID="card-answer"
    />
  );
}

/**
 * `scrollContent` centres the column, which stops growing at 900 on wide windows. `launcher`
 * aligns its button to the bottom, so a button taller than the container rises above its top edge.
 * `floating` is placed by the `left` and `top` given when it is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  barUnder: { borderBottomWidth: StyleSheet.hairlineWidth },
  themeButton: { marginRight: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  scrollContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 12 },
  column: { width: '100%', maxWidth: 900, alignItems: 'stretch' },
  space: { textAlign: 'center', fontSize: 12, fontWeight: '700', letterSpacing: 2, marginTop: 8 },
  title: { textAlign: 'center', fontSize: 24, fontWeight: '700', marginTop: 4 },
  countLine: { textAlign: 'center', marginTop: 6 },
  bold: { fontWeight: '700' },
  typeLine: { textAlign: 'center', fontWeight: '700', marginTop: 4 },
  resume: { alignSelf: 'center', marginTop: 8 },
  panel: { borderWidth: 1, borderRadius: 18, paddingVertical: 16, marginBottom: 12 },
  block: { marginVertical: 8 },
  lockLine: { alignItems: 'center', marginVertical: 4 },
  diff: { textAlign: 'center', fontSize: 16, marginTop: 6, marginBottom: 4 },
  actions: { marginTop: 4 },
  launcher: { alignItems: 'center', justifyContent: 'flex-end' },
  hidden: { opacity: 0 },
  floating: { position: 'absolute', zIndex: 10 },
});
