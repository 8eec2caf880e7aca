import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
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
import { useScreenState } from '@/core/state/screenState';
import { usePageNavigationTint } from '@/core/theme/playerNavigationColor';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { FilledButton } from '@/shared/widgets/FilledButton';
import { diffMarkStyle } from '../../cards/answerDifference';
import { UNJUDGEABLE_CARD_TEXT } from '../../cards/cardJudgement';
import { unsupportedCardText } from '../../cards/cardKinds';
import { textForm } from '../../cards/json';
import { _formWordInfo } from '../../cards/questions';
import { StudyWord } from '../../models/studyTask';
import { usePageNavigator, type PageNavigator } from '@/shared/content/pageStack';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';
import { studyDarkTheme } from '../studyDarkScheme';
import { _aiLogoScale, _sharedStudyQuestion, _studyInputDecoration, action } from './cardDrawing';
import { clampAiOffset } from './aiLauncherPlacement';
import { cardDialogOpeners } from './cardDialogs';
import '../dialogs/cardAiOpeners';
import '../dialogs/cardPageDialogOpeners';
import '../dialogs/cardWordOpeners';
import { CardDialogHost, cardDialogPresenter } from '../dialogs/cardDialogHost';
import type { NewCardPreviewProps } from './cardScreenBase';
import { makeNewCardPreviewState, type _NewCardPreviewState } from './newCardPreviewState';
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
  _wrongAnswerFeedback,
} from './resultLines';
import { SkipDialogs, manageActions, skipActions } from './SkipDialogs';

export type { NewCardPreviewProps } from './cardScreenBase';

const DARK_PAGE = '#34434C';
const darkTheme = studyDarkTheme(DARK_PAGE);
export const FINISHING_TEXT = '本课卡片已完成，正在进入下一项学习任务…';
export const BATCH_DONE_TEXT = '本批卡片已完成。';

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
  useEffect(() => wirePage(state, navigator, inset));
  useGlobalActivity(state);
  const stackRef = useRef<View>(null);

  const dark = state.dark;
  usePageNavigationTint('study', dark ? DARK_PAGE : null);
  const page = (
    <View
      ref={stackRef}
      onLayout={() => state.measureAiStack(stackRef.current)}
      style={[styles.page, dark ? { backgroundColor: DARK_PAGE } : null]}
      onTouchStart={state._durationPointer}
      onTouchMove={state._durationPointer}
      testID="card-screen"
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Appbar.Header style={styles.transparent} elevated={false}>
        <Appbar.Content title="学习" color={palette(dark).text} />
        <Button
          mode="outlined"
          compact
          onPress={state.toggleDark}
          textColor={palette(dark).text}
          style={styles.themeButton}
          testID="card-theme"
        >
          {dark ? '☀ 浅色模式' : '☾ 深色护眼'}
        </Button>
      </Appbar.Header>
      <CardBody state={state} inset={inset} />
      <FloatingAiLauncher state={state} box={state.aiBox} />
      <CardDialogHost />
      <Snackbar visible={state.snack !== null} onDismiss={() => undefined} duration={4000}>
        {state.snack ?? ''}
      </Snackbar>
    </View>
  );
  if (!dark) return <AppBackground>{page}</AppBackground>;
  return <PaperProvider theme={darkTheme}>{page}</PaperProvider>;
}

/** The launcher over the page while it floats or is dragged, kept inside the page. */
function FloatingAiLauncher({
  state,
  box,
}: {
  state: _NewCardPreviewState;
  box: { width: number; height: number } | null;
}): React.JSX.Element | null {
  const offset = state.aiOffset;
  if (offset === null || !(state.aiFloating || state.aiDragging) || state.currentCard === null) {
    return null;
  }
  const at = box === null ? offset : clampAiOffset(offset, box, state.aiScale);
  // A drag that began on the docked button goes on being tracked there.
  const inert = state.aiDragging && !state.aiFloating;
  return (
    <View
      pointerEvents={inert ? 'none' : 'box-none'}
      style={[styles.floating, { left: at.x, top: at.y }]}
      testID="ai-launcher-floating"
    >
      {state._aiButton()}
    </View>
  );
}

/** What the state needs of the page: its navigator, whether it is on top, the keyboard. */
function wirePage(state: _NewCardPreviewState, navigator: PageNavigator | null, inset: number) {
  state.navigator = navigator;
  // The page's own dialogs (skips, review management, the card dialogs) sit over the card too.
  state.routeIsCurrent = () =>
    (navigator?.depth ?? 0) === 0 &&
    !state.skipDialogShown &&
    cardDialogPresenter.entries.length === 0;
  state.keyboardOpen = () => inset > 0;
  state.openPreviousCardPage = (uri) =>
    navigator
      ? navigator.push(() => <ReadLecturePage title="上一张卡片" uri={uri} />).done
      : Promise.resolve();
}

/** Pointer and key activity anywhere in the app counts as study time (web: document events). */
function useGlobalActivity(state: _NewCardPreviewState): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const pointer = () => state._durationPointer();
    const key = (event: KeyboardEvent) => {
      void state._durationKey();
      // After a right answer Enter moves on, unless a text field takes the key itself.
      const target = event.target as HTMLElement | null;
      const typing = target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
      if (event.key === 'Enter' && !typing && state.correct && !state._submitLocked) press(state);
    };
    const events = ['pointerdown', 'pointermove', 'wheel'] as const;
    for (const e of events) document.addEventListener(e, pointer, { passive: true });
    document.addEventListener('keydown', key);
    return () => {
      for (const e of events) document.removeEventListener(e, pointer);
      document.removeEventListener('keydown', key);
    };
  }, [state]);
}

function Centred({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.centred}>{children}</View>;
}

function CardBody({
  state,
  inset,
}: {
  state: _NewCardPreviewState;
  inset: number;
}): React.JSX.Element {
  const colors = palette(state.dark);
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
  if (card === null) {
    if (!state.reviewMode && state.props.onNewBatchComplete) {
      return (
        <Centred>
          {state.finishError === null ? (
            <>
              <ActivityIndicator />
              <Text style={[styles.centreText, { color: colors.text }]} testID="card-finishing">
                {FINISHING_TEXT}
              </Text>
            </>
          ) : (
            <>
              <Text style={[styles.centreText, { color: colors.text }]} testID="card-finish-error">
                {state.finishError}
              </Text>
              <Button mode="outlined" onPress={state.retryFinish} testID="card-finish-retry">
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
  if (!state.kinds.canShow) {
    return (
      <Centred>
        <Text style={[styles.centreText, { color: colors.text }]} testID="card-unsupported">
          {unsupportedCardText(state.cardJson)}
        </Text>
      </Centred>
    );
  }
  return <CardPage state={state} inset={inset} />;
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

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
  offset: React.RefObject<number>;
  extent: React.RefObject<{ content: number; view: number }>;
};

/** Measuring and scrolling for the answer positioning, then the pass for this build. */
function wireLayout(
  state: _NewCardPreviewState,
  refs: Refs,
  viewport: { width: number; height: number; bottomInset: number },
) {
  state.viewport = viewport;
  state.measureLayout = async (): Promise<LayoutRects | null> => {
    const b = refs.boxes;
    const [scrollView, answer, question, feedback, actionBox] = await Promise.all([
      boxOf(b.scroll),
      boxOf(b.answer),
      boxOf(b.question),
      boxOf(b.feedback),
      boxOf(b.action),
    ]);
    if (!scrollView || !answer) return null;
    return {
      screenHeight: viewport.height,
      scrollView,
      answer,
      question,
      feedback,
      keyboard: null,
      action: actionBox,
      revealed: state.revealed,
      offset: refs.offset.current,
      maxOffset: refs.extent.current.content - refs.extent.current.view,
    };
  };
  state.scrollTo = (y) => refs.scrollRef.current?.scrollTo({ y, animated: false });
  const card = state.currentCard;
  if (card !== null) state._schedulePhoneLayout(card);
}

function CardPage({
  state,
  inset,
}: {
  state: _NewCardPreviewState;
  inset: number;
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
  const card = state.currentCard!;
  const cardJson = state.cardJson;
  const word = state.wordJson;
  const kinds = state.kinds;
  const scale = _aiLogoScale({ width, height });

  const serial = state.cardSerial;
  useEffect(() => mark('card-drawn'), [serial, card]);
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

  const face = questionBlock(cardJson, word);
  const feedback = state.revealed
    ? correctAnswerLine(cardJson, word, state.correct, state.dark)
    : null;
  const diff = state.revealed
    ? _wrongAnswerFeedback(cardJson, word, {
        correct: state.correct,
        answer: state.answer,
        hideAnswerFeedBack: state.hideAnswerFeedBack,
        dark: state.dark,
      })
    : null;
  const lock = state.lockLine;
  const count = remainingCount(state.props.reviewTask ?? null, state.controller);
  const typeLine = reviewTypeLine(state.props.reviewTask ?? null);
  const hasId = card.id !== null;
  const submitDisabled =
    state._submitLocked ||
    !state.judgeable ||
    (kinds._conjugation && state.conjugationRows.length === 0);
  const mainColour = !state.revealed || state.correct ? colors.main : colors.muted;
  const previousId = state.props.previousCard();
  const studyWord = word && Object.keys(word).length > 0 ? new StudyWord(word) : null;

  return (
    <View ref={scrollBox} style={styles.fill} collapsable={false}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        onContentSizeChange={(_w, h) => {
          extent.current.content = h;
        }}
        onLayout={(e) => {
          extent.current.view = e.nativeEvent.layout.height;
        }}
        onScrollBeginDrag={state.userDragStarted}
        testID="card-scroll"
      >
        <View style={styles.column}>
          <Text style={[styles.space, { color: colors.text }]}>YOUR LEARNING SPACE</Text>
          <Text style={[styles.title, { color: colors.text }]} testID="card-title">
            {state.reviewMode ? '复习记忆卡片' : '新记忆卡片'}
          </Text>
          <Text style={[styles.countLine, { color: colors.text }]} testID="card-count">
            {'💪 加油！还剩下'}
            <Text style={styles.bold}>{count}</Text>
            {state.reviewMode ? '张记忆卡片要复习。' : '张新记忆卡片。'}
          </Text>
          {typeLine !== null && (
            <Text style={[styles.typeLine, { color: colors.text }]}>{typeLine}</Text>
          )}
          {state.props.onResumeDictation && (
            <FilledButton
              label="返回句子听写"
              disabled={state._locked || state.skipping}
              onPress={() => state.props.onResumeDictation?.()}
              style={styles.resume}
              testID="card-resume-dictation"
            />
          )}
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
            {/* The docked AI launcher sits on the panel's top edge. */}
            {hasId && (
              <View style={[styles.launcher, { height: 54 * scale * 0.5 }]}>
                {state.aiFloating ? null : (
                  <View style={state.aiDragging ? styles.hidden : null}>{state._aiButton()}</View>
                )}
              </View>
            )}
            <View ref={questionRef} collapsable={false} style={styles.block}>
              <ListeningQuestion state={state} color={colors.text}>
                {_sharedStudyQuestion(face.text, colors.text, state.dark, { html: face.html })}
              </ListeningQuestion>
            </View>
            <View ref={answerRef} collapsable={false} style={styles.block}>
              <AnswerInput state={state} />
            </View>
            {lock !== null && (
              <View style={styles.lockLine} testID="card-lock-line">
                <Text style={[styles.centreText, { color: colors.text }]}>{lock.text}</Text>
                {lock.reconnect && (
                  <Button mode="text" onPress={state.reconnect} testID="card-reconnect">
                    重新连接
                  </Button>
                )}
              </View>
            )}
            {feedback !== null && (
              <View
                ref={feedbackRef}
                collapsable={false}
                style={styles.block}
                testID="card-feedback"
              >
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
                <AnswerAudioButton state={state} color={feedback.color} />
              </View>
            )}
            {diff !== null && (
              <NativeText
                selectable
                style={[styles.diff, { color: colors.text }]}
                testID="card-diff"
              >
                {diff.map((run, i) =>
                  run.marked ? (
                    <NativeText key={i} style={diffMarkStyle(state.dark)} testID="card-diff-mark">
                      {run.text}
                    </NativeText>
                  ) : (
                    <NativeText key={i}>{run.text}</NativeText>
                  ),
                )}
              </NativeText>
            )}
            {state._showCharacterKeyboard && (!state.showKeyboardAtTheEnd || !state.revealed) && (
              <CharacterKeyboard state={state} />
            )}
            <View ref={actionRef} collapsable={false}>
              {action(
                state.correct ? '下一题（回车键）' : '提交（回车键）',
                submitDisabled ? null : () => press(state),
                { color: mainColour, testID: 'card-submit' },
              )}
            </View>
            {state.revealed && !state.showNotesAtTheEnd && <NotesPanel state={state} />}
            {state.revealed && (
              <View style={styles.actions}>
                {studyWord !== null &&
                  cardDialogOpeners.word &&
                  action(
                    `显示${_formWordInfo(cardJson, word)}`,
                    () => state.showWord(studyWord, { meaningIndex: meaningIndexOf(cardJson) }),
                    irregularGermanVerb(studyWord)
                      ? { color: '#FFC107', ink: '#1D2B33', testID: 'card-show-word' }
                      : { color: colors.plain, testID: 'card-show-word' },
                  )}
                {!state.correct &&
                  action(
                    '手抖了，其实这题我会做😭',
                    state._canRestartCard ? state._restartCard : null,
                    {
                      color: colors.plain,
                      testID: 'card-restart',
                    },
                  )}
                {cardDialogOpeners.original &&
                  action(
                    state.openingOriginal ? '正在打开……' : '显示原文',
                    state.openingOriginal ? null : () => void state._openStudyOriginal(card),
                    { color: colors.plain },
                  )}
                {state.showNotesAtTheEnd && <NotesPanel state={state} />}
                {skipActions(state, colors.plain)}
                {studyWord !== null && <ExamplesBox state={state} word={studyWord} />}
              </View>
            )}
            {hasId &&
              cardDialogOpeners.report &&
              action('人工问答、报错或记笔记', () => void state.openReport(), {
                color: colors.plain,
              })}
            {manageActions(state, colors.plain)}
            {previousId !== null &&
              action(
                '上一张卡片',
                state._locked || state.skipping || state.openingPreviousCard
                  ? null
                  : () => void state._openPreviousCard(),
                { color: colors.plain, testID: 'card-previous' },
              )}
            {state._showCharacterKeyboard && state.showKeyboardAtTheEnd && state.revealed && (
              <CharacterKeyboard state={state} />
            )}
          </View>
          <View style={{ height: 0.3 * height }} />
        </View>
      </ScrollView>
      <SkipDialogs state={state} />
    </View>
  );
}

/** Performance marks around moving on, read by the card-transition benchmark. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

function press(state: _NewCardPreviewState): void {
  if (state.correct) mark('card-continue');
  void state.submit();
}

/** The card's "meaningIndex" read as an integer from its text form; 0 when unreadable. */
function meaningIndexOf(card: Record<string, unknown> | null): number {
  const text = textForm(card?.meaningIndex).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A German verb that is not regular and names its auxiliary is shown in amber. */
function irregularGermanVerb(word: StudyWord): boolean {
  const auxiliary = word.json.auxiliaryVerb;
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
  useEffect(() => {
    state.answerFocus.bind(inputRef.current);
    return () => state.answerFocus.bind(null);
  });
  if (!state.judgeable) {
    return (
      <Text style={[styles.centreText, { color: colors.text }]} testID="card-unjudgeable">
        {UNJUDGEABLE_CARD_TEXT}
      </Text>
    );
  }
  if (kinds._conjugation) return <ConjugationForm state={state} color={colors.text} />;
  if (kinds._multiCard) return <MultiOptions state={state} color={colors.text} />;
  if (kinds._genderCard) return <GenderOptions state={state} color={colors.text} />;
  const rtl =
    kinds.language === 'Arabic' &&
    !kinds._dictationChinese &&
    !kinds._verbMeaning &&
    kinds.type !== 'meaningChinese';
  const decoration = _studyInputDecoration(state.dark, kinds._framedSuperlative);
  const { prefix, suffix, ...fieldLook } = decoration;
  const readOnly = state.correct || state._inputLocked;
  const multiline = kinds._customCard;
  return (
    <TembravokaTextInput
      ref={inputRef}
      {...fieldLook}
      value={state.answerController.text}
      onChangeText={(text) => {
        if (state.answerController.text === text) return;
        state.setState(() => state.answerController.setText(text));
        state._durationActivity();
      }}
      onFocus={() => state.answerFocus.focused(true)}
      onBlur={() => state.answerFocus.focused(false)}
      onSelectionChange={(e) => {
        const { start, end } = e.nativeEvent.selection;
        state.caretChanged(state.answerController, start, end);
      }}
      onChange={(e) => {
        state.composingChanged(
          null,
          Platform.OS === 'web' &&
            (e.nativeEvent as { isComposing?: boolean }).isComposing === true,
        );
      }}
      onSubmitEditing={() => void state._keyboardSubmit(state.wordJson)}
      inputMode={state._useArabicVirtualKeyboardOnly ? 'none' : multiline ? undefined : 'text'}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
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
  diff: { textAlign: 'center', fontSize: 16, marginVertical: 4 },
  actions: { marginTop: 4 },
  launcher: { alignItems: 'center', justifyContent: 'flex-end' },
  hidden: { opacity: 0 },
  floating: { position: 'absolute', zIndex: 10 },
});
