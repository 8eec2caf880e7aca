/*
 * Draws the dictation page for one session and passes user input on to a long-lived state object.
 * SentenceDictationPreview builds that state and hands it to DictationPage, which shows progress
 * and the daily limit, then either the current sentence or an end-of-batch line. The components
 * keep almost nothing of their own: they read state, its controller and its audio while rendering,
 * and their handlers call methods on these. Redraws therefore start at DictationPage and run down
 * through SentenceSection, AnswerField and TooEasyDialog. Key handling splits by platform: on web
 * the answer field forwards key presses, elsewhere it relies on the submit event.
 */
import Slider from '@react-native-community/slider';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, Checkbox, Portal, Snackbar } from 'react-native-paper';
import { NOTICE_MS } from '@/core/state/notice';
import { Dialog } from '@/core/input/DialogFocusScope';
import { useListenable } from '@/core/state/listenable';
import { useScreenState } from '@/core/state/screenState';
import { sessionSerial } from '@/core/state/session';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { usePageNavigationTint } from '@/core/theme/playerNavigationColor';
import { logicalKey, type HardwareKeyEvent } from '@/platform/keyEvents';
import { ReadLecturePage } from '@/shared/content/ReadLecturePage';
import { usePageNavigator, type PageNavigator } from '@/shared/content/pageStack';
import { feedbackFor } from './dictationDiff';
import { dictationKeys } from './dictationKeys';
import {
  AUDIO_ROW_MAX,
  CARD_MAX,
  DARK,
  LIGHT,
  WIDE,
  extrasLine,
  sideMargin,
  speedLabel,
} from './dictationLayout';
import { DictationButton, FeedbackBlock, KeyRow } from './DictationParts';
import {
  _SentenceDictationPreviewState,
  type SentenceDictationPreviewProps,
} from './sentenceDictationPreviewState';

/**
 * Display text only: nothing here binds a key. A changed shortcut has to be changed in this string
 * as well as where the key is handled, or the page will go on teaching the old one.
 */
const SHORTCUT_HELP =
  '快捷键：Ctrl+P 播放／暂停 · Enter 提交答案 · Shift+Enter 换行 · Ctrl+Enter 加入学习计划／完成本次复习 · Ctrl+i 永久跳过';

/**
 * React Native's type declares little more than the key itself, while the web event also carries
 * modifiers, repeat and composing state. The added fields are optional because a platform may
 * leave them out, and keyEventOf supplies the defaults.
 */
type KeyPressEvent = NativeSyntheticEvent<
  TextInputKeyPressEventData & {
    ctrlKey?: boolean;
    shiftKey?: boolean;
    altKey?: boolean;
    metaKey?: boolean;
    repeat?: boolean;
    isComposing?: boolean;
    code?: string;
  }
>;

/**
 * Converts a field event into the shape that state._answerKey takes. Modifiers and the composing
 * flag that are absent become false, so the handler never has to deal with undefined. Holding
 * Ctrl+P, for example, gives type 'repeat' with ctrl true, while the first press gives 'down'; a
 * key release is not represented at all.
 */
function keyEventOf(e: KeyPressEvent): HardwareKeyEvent {
  const n = e.nativeEvent;
  return {
    type: n.repeat ? 'repeat' : 'down',
    key: logicalKey(n.key, n.code),
    ctrl: n.ctrlKey ?? false,
    shift: n.shiftKey ?? false,
    alt: n.altKey ?? false,
    meta: n.metaKey ?? false,
    composing: n.isComposing ?? false,
  };
}

/** The sentence-dictation page of a study session; one state per session. */
export function SentenceDictationPreview(props: SentenceDictationPreviewProps) {
  const navigator = usePageNavigator();
  // The callbacks made below outlive the render that made them, so they read the navigator through
  // this ref. Capturing the variable directly would leave them with the navigator of the first
  // render.
  const routeRef = useRef(navigator);
  // With no dependency list this runs after each committed render, which keeps the ref on the
  // latest navigator without writing to it during rendering.
  useEffect(() => {
    routeRef.current = navigator;
  });
  // The empty dependency list keeps the factory's identity stable across renders. That is sound
  // because it closes over nothing that changes: the props arrive as an argument and the navigator
  // is read through routeRef when a callback runs. Anything else from the render used in here
  // would go stale.
  const make = useCallback(
    (p: SentenceDictationPreviewProps) =>
      new _SentenceDictationPreviewState(p, {
        // The page is on top while nothing is pushed over it.
        routeCurrent: () => (routeRef.current?.depth ?? 0) === 0,
        // Hands back the promise of openSource, so the state can wait for the source page and can
        // see a failure to open it.
        openSourcePage: (title, uri) => openSource(routeRef.current, title, uri),
      }),
    [],
  );
  const state = useScreenState(make, props, sessionSerial());
  return <DictationPage state={state} />;
}

/**
 * Pushes the lecture page and settles with the pushed entry's done promise, not as soon as the
 * push is made. A missing navigator rejects the promise instead of returning quietly; otherwise a
 * caller would take a page that never opened for one that was opened and finished.
 */
async function openSource(navigator: PageNavigator | null, title: string, uri: string) {
  if (!navigator) throw new Error('No page navigator');
  await navigator.push(() => <ReadLecturePage title={title} uri={uri} />).done;
}

/**
 * The frame around the sentence: navigation, theme switch, daily limit, messages, dialog and
 * snackbar. Taps on bare page area dismiss the keyboard, while taps on buttons are still handled
 * with the keyboard up. The snackbar shows while state.snack is not null, and dismissing it sets
 * null inside setState so that the page redraws without it.
 */
function DictationPage({ state }: { state: _SentenceDictationPreviewState }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Recomputed from the live window width, so rotating the device or resizing the browser switches
  // layout. A width exactly equal to WIDE already counts as wide.
  const wide = width >= WIDE;
  const p = state.darkMode ? DARK : LIGHT;
  // The navigation tint follows the page colour in dark mode only; in light mode null is passed
  // and no colour is requested.
  usePageNavigationTint('study', state.darkMode ? p.page : null);
  const c = state.controller;
  // Progress, speed, window extras and the revealed flag are read straight from the controller
  // during rendering. Listening here lets a change made on the controller alone reach the screen,
  // including the parts drawn by SentenceSection.
  useListenable(c);
  // No current sentence means the batch is over: the card then shows the closing line in place of
  // SentenceSection, while the goal field and the help text stay.
  const sentence = state.current;
  const weight = mobileUiFontWeight;
  const textColor = { color: p.text };

  return (
    <View style={[styles.fill, { backgroundColor: p.page }]} testID="dictation-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingHorizontal: sideMargin(width) }]}
      >
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.column}>
          <View style={styles.topRow}>
            <DictationButton
              label="‹ 返回主页"
              palette={p}
              disabled={state.busy}
              testID="dictation-home"
              onPress={() => {
                Keyboard.dismiss();
                // A page opened directly has no history to return to, so going back would do
                // nothing useful. In that case the page is replaced by the home route.
                if (router.canGoBack()) router.back();
                else router.replace('/');
              }}
            />
            <DictationButton
              label={state.darkMode ? '浅色模式' : '☾ 深色护眼'}
              palette={p}
              testID="dictation-dark"
              onPress={() => state.setDark(!state.darkMode)}
            />
          </View>
          <View style={styles.heading}>
            <Text style={[styles.caption, { color: p.muted, fontWeight: weight(600) }]}>
              YOUR LEARNING SPACE
            </Text>
            <Text style={[styles.title, textColor, { fontWeight: weight(700) }]}>句子听写</Text>
          </View>

          <View style={[styles.card, { backgroundColor: p.card, borderColor: p.border }]}>
            <Text style={[styles.line, textColor]} testID="dictation-progress">
              {`今天已完成 ${c.done} / ${c.progressTotal} 句`}
            </Text>
            <View style={styles.goalRow}>
              <Text style={[styles.line, textColor]}>每天听写句数上限</Text>
              <TextInput
                value={state.goalText}
                onChangeText={(t) => state.setGoalText(t)}
                keyboardType="number-pad"
                style={[
                  styles.goalField,
                  { color: p.text, borderColor: p.border, backgroundColor: p.field },
                ]}
                testID="dictation-goal"
              />
              <DictationButton
                label="保存上限"
                look="small"
                palette={p}
                disabled={state.busy}
                testID="dictation-goal-save"
                onPress={() => void state._saveGoal()}
              />
            </View>

            {!sentence ? (
              <Text style={[styles.line, textColor]} testID="dictation-finished">
                本批预览结束（未保存学习记录）
              </Text>
            ) : (
              <SentenceSection state={state} wide={wide} width={width} />
            )}

            <Text style={[styles.help, { color: p.muted }]}>{SHORTCUT_HELP}</Text>
            {state.message !== '' && (
              <Text
                style={[styles.line, textColor, { fontWeight: weight(600) }]}
                testID="dictation-message"
              >
                {state.message}
              </Text>
            )}
          </View>
        </Pressable>
      </ScrollView>
      <TooEasyDialog state={state} />
      <Snackbar
        visible={state.snack !== null}
        duration={NOTICE_MS}
        onDismiss={() => state.setState(() => (state.snack = null))}
      >
        {state.snack ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The part of the card that depends on a sentence: hints, audio controls, answer field, extra keys
 * and, once revealed, the feedback. It receives the same mutable state object on each render, so
 * wrapping it in memo would hide changes. Slider values are rounded to two decimals before use, so
 * 0.7000000000000001 becomes 0.7. Feedback compares state.revealedAnswer with the expected
 * sentence, not the live field text. For the translation, a null value shows the loading text
 * while loading and the failure text otherwise.
 */
function SentenceSection({
  state,
  wide,
  width,
}: {
  state: _SentenceDictationPreviewState;
  wide: boolean;
  width: number;
}) {
  const p = state.darkMode ? DARK : LIGHT;
  const c = state.controller;
  // The assertion relies on DictationPage, which renders this component only when state.current is
  // set. Rendering it from elsewhere needs the same check first.
  const sentence = state.current!;
  const audio = state.audio;
  // Compared strictly with true, so a missing or oddly typed isReview counts as a new sentence.
  // The value changes the badge and the label of the next button; the call behind that button is
  // the same for both.
  const review = sentence.json.isReview === true;
  const textColor = { color: p.text };
  const compact = wide ? 'plain' : 'compact';
  // Loading is tested before playing, so a start-up shows the loading label whatever the playing
  // flag says. The button is disabled for the same stretch.
  const playLabel = audio.audioLoading
    ? '加载中…'
    : audio.playing
      ? 'Ⅱ 暂停（Ctrl+P）'
      : '▶ 播放（Ctrl+P）';
  // A sentence without text falls back to an empty string, so the comparison and the answer line
  // below still get a string to work with.
  const expected = sentence.sentenceStr ?? '';

  return (
    <View style={styles.section}>
      <Text style={[styles.badge, { color: p.primary, fontWeight: mobileUiFontWeight(600) }]}>
        {review ? '到期复习' : '新句子'}
      </Text>
      <View style={[styles.box, { backgroundColor: p.hintBox, borderColor: p.border }]}>
        <Text style={[styles.line, textColor]}>
          听写提示：音频可能包含上一句的结尾或下一句的开头，请忽略这些片段，只听写当前听到的完整句子。
        </Text>
      </View>
      {state.arabic && (
        <View style={[styles.box, { backgroundColor: p.arabicBox, borderColor: p.border }]}>
          <Text style={[styles.line, textColor]}>
            阿拉伯语听写要求：元音音符可以省略，但若标注，则必须与原文一致；叠音符必须正确标注，不得省略。
          </Text>
        </View>
      )}
      <View style={[styles.audioRow, { maxWidth: AUDIO_ROW_MAX }]}>
        <DictationButton
          label="◀ 开头提前 0.5 秒"
          look={compact}
          palette={p}
          testID="dictation-earlier"
          onPress={() => audio._adjust(true)}
        />
        <DictationButton
          label={playLabel}
          look="primary"
          palette={p}
          disabled={audio.audioLoading}
          testID="dictation-play"
          onPress={() => audio._toggleAudio()}
        />
        <DictationButton
          label="结尾延后 0.5 秒 ▶"
          look={compact}
          palette={p}
          testID="dictation-later"
          onPress={() => audio._adjust(false)}
        />
      </View>
      <View style={wide ? styles.toolsWide : styles.toolsNarrow}>
        <DictationButton
          label="先做单词卡片"
          palette={p}
          disabled={state.busy}
          testID="dictation-skip"
          onPress={() => state.props.onSkip()}
        />
        <View style={[styles.speed, { borderColor: p.border }]}>
          <Text style={[styles.line, textColor]}>语速</Text>
          <Slider
            style={styles.slider}
            minimumValue={0.25}
            maximumValue={1.5}
            step={0.05}
            value={c.speed}
            minimumTrackTintColor={p.primary}
            thumbTintColor={p.primary}
            onValueChange={(v) => audio._speed(Math.round(v * 100) / 100)}
            testID="dictation-speed"
          />
          <DictationButton
            label={speedLabel(c.speed)}
            look="small"
            palette={p}
            testID="dictation-speed-reset"
            onPress={() => audio._speed(1.0)}
          />
        </View>
        <DictationButton
          label={state.openingOriginal ? '正在打开原文…' : '显示原文'}
          palette={p}
          disabled={state.openingOriginal || state.busy}
          testID="dictation-source"
          onPress={() => void state._openOriginal()}
        />
      </View>
      <Text style={[styles.small, { color: p.muted }]} testID="dictation-extras">
        {extrasLine(c.startExtra, c.endExtra)}
      </Text>
      {audio.audioError !== '' && (
        <Text style={[styles.line, { color: p.error }]} testID="dictation-audio-error">
          {audio.audioError}
        </Text>
      )}
      <AnswerField state={state} />
      {state.showKeyboard && (
        <KeyRow
          keys={dictationKeys(state.arabic)}
          width={width}
          palette={p}
          onKey={(k) => state.insert(k)}
        />
      )}
      <View style={styles.actions}>
        <DictationButton
          label="提交答案（Enter）"
          look="primary"
          palette={p}
          testID="dictation-submit"
          onPress={() => state._submit()}
        />
        <DictationButton
          label="显示答案"
          palette={p}
          disabled={state.busy || c.revealed}
          testID="dictation-reveal"
          onPress={() => state._reveal()}
        />
        {c.revealed && (
          <DictationButton
            label={review ? '下一题（完成本次复习）' : '下一题（加入学习计划）'}
            look="primary"
            palette={p}
            disabled={state.busy}
            testID="dictation-next"
            onPress={() => void state._next(false)}
          />
        )}
      </View>
      {c.revealed && (
        <View style={styles.section}>
          <DictationButton
            label="下一题（太简单了，别再问我了）"
            look="subtle"
            palette={p}
            disabled={state.busy}
            testID="dictation-too-easy"
            onPress={() => void state._confirmTooEasy()}
          />
          <FeedbackBlock
            feedback={feedbackFor(state.revealedAnswer, expected, state.arabic)}
            palette={p}
          />
          <Text selectable style={[styles.line, textColor]} testID="dictation-expected">
            {`正确答案：${expected}`}
          </Text>
          <View style={[styles.box, { backgroundColor: p.hintBox, borderColor: p.border }]}>
            <Text selectable style={[styles.line, textColor]} testID="dictation-translation">
              {`汉语翻译：${
                state.translation ??
                (state.translationLoading ? '正在加载…' : '翻译加载失败，请再次提交答案重试。')
              }`}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A controlled field whose text lives in state.answerText. The caret is normally left to the
 * field, because a null forcedSelection is passed as undefined; a non-null one places the caret
 * where the state wants it, for instance after text is put in by code. Right-to-left styling is
 * added when state.arabic is set.
 */
function AnswerField({ state }: { state: _SentenceDictationPreviewState }) {
  const p = state.darkMode ? DARK : LIGHT;
  const ref = useRef<TextInput>(null);
  // A ref and not React state, because onChange writes it and onChangeText reads it within the
  // same input event. A state update would become visible only in a later render, too late for the
  // text it belongs to.
  const composing = useRef(false);
  // Gives the state a way to focus this field without holding the component. The ref is read when
  // the callback runs, so a call while the field is unmounted does nothing. What
  // registerAnswerFocus returns becomes the effect's cleanup.
  useEffect(() => state.registerAnswerFocus(() => ref.current?.focus()), [state]);
  const native = Platform.OS !== 'web';
  return (
    <TextInput
      ref={ref}
      value={state.answerText}
      multiline
      numberOfLines={3}
      placeholder="请输入您听到的句子"
      placeholderTextColor={p.muted}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      autoCapitalize="none"
      selection={state.forcedSelection ?? undefined}
      style={[
        styles.answer,
        { color: p.text, borderColor: p.border, backgroundColor: p.field },
        state.arabic && styles.rtl,
      ]}
      testID="dictation-answer"
      onFocus={() => state.setAnswerFocused(true)}
      onBlur={() => state.setAnswerFocused(false)}
      onChange={(e) => {
        // On web the input event says whether the input method is composing.
        composing.current =
          !native && (e.nativeEvent as { isComposing?: boolean }).isComposing === true;
      }}
      onChangeText={(text) => {
        // React Native calls onChange before onChangeText for the same edit, so the flag describes
        // exactly this text. Off the web the flag is always false, since onChange requires the web
        // platform before it looks at the event.
        state.typeAnswer(text, composing.current);
      }}
      onSelectionChange={(e) => {
        // Reports where the caret or selection now is, so the state can know the place without
        // asking the field.
        state.answerSelectionChanged(e.nativeEvent.selection);
      }}
      onKeyPress={(e) => {
        // Off the web, Enter already arrives through onSubmitEditing. Handling the key here as
        // well could act twice on a single press.
        if (native) return;
        // A true result means the state has dealt with the key. The browser's own action is then
        // cancelled, which for Enter would be a line break and for Ctrl+P the print dialog. Keys
        // it declines keep their normal effect, so ordinary typing goes through.
        if (state._answerKey(keyEventOf(e as KeyPressEvent))) e.preventDefault();
      }}
      // Android reports no modifiers or composing state to the field: Enter submits there.
      {...(native
        ? { submitBehavior: 'submit' as const, onSubmitEditing: () => state._submit() }
        : {})}
    />
  );
}

/**
 * Shows the pending question held by the state and answers it. The question object decides
 * visibility, carries the tick of the checkbox and takes the reply: confirm answers true, while
 * cancel and dismissing the dialog both answer false. The component stays mounted with no
 * question, and optional chaining then turns its handlers into no-ops.
 */
function TooEasyDialog({ state }: { state: _SentenceDictationPreviewState }) {
  const question = state.tooEasyQuestion;
  return (
    <Portal>
      <Dialog
        visible={question !== null}
        onDismiss={() => question?.answer(false)}
        testID="too-easy-dialog"
      >
        <Dialog.Title>确认不再复习？</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.line}>
            只有在已经熟练掌握这个句子时，才建议选择此操作。确定不再复习这个句子吗？
          </Text>
          <Checkbox.Item
            label="以后不再显示此确认提示"
            status={question?.dontAskAgain ? 'checked' : 'unchecked'}
            testID="too-easy-dont-ask"
            onPress={() => {
              // With no question pending there is no flag to flip, for instance when a press lands
              // as the dialog goes away.
              if (!question) return;
              // The tick is a field on the question itself, which React does not watch. Changing
              // it inside setState is what makes the checkbox redraw, and it leaves the choice on
              // the object that also receives the answer.
              state.setState(() => (question.dontAskAgain = !question.dontAskAgain));
            }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => question?.answer(false)} testID="too-easy-cancel">
            取消
          </Button>
          <Button onPress={() => question?.answer(true)} testID="too-easy-confirm">
            确认不再复习
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Sizes and layout only. Colours are added inline from the DARK or LIGHT palette, so a bordered
 * style here expects its borderColor at the place of use. A colour fixed in this sheet would not
 * follow the theme switch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingVertical: 12 },
  column: { gap: 12, paddingHorizontal: 12, alignItems: 'stretch' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  heading: { gap: 2 },
  caption: { fontSize: 12, letterSpacing: 1.5 },
  title: { fontSize: 26 },
  card: {
    width: '100%',
    maxWidth: CARD_MAX,
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  line: { fontSize: 15, lineHeight: 24 },
  small: { fontSize: 13, lineHeight: 20 },
  help: { fontSize: 12, lineHeight: 18 },
  goalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  goalField: {
    width: 72,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    fontSize: 15,
  },
  section: { gap: 12 },
  badge: { fontSize: 14 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  audioRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    width: '100%',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  toolsWide: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  toolsNarrow: { gap: 8, alignItems: 'stretch' },
  speed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 22,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 44,
  },
  slider: { flex: 1, minWidth: 140, height: 40 },
  answer: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontSize: 17,
    lineHeight: 26,
    textAlignVertical: 'top',
  },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
