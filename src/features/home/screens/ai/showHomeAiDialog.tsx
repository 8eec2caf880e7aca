/*
 * Draws the AI chat dialog and opens it through the page's presenter. Each opening starts with an
 * empty message array, which the component hands to a _HomeAiDialogState together with callbacks
 * for scrolling and for giving up the focus. That state asks the questions and changes the array;
 * the bubbles, the error and the remaining count are read back from it on the next draw. The
 * chips, the field and the buttons only call the state.
 */
import { useRef } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { useKeyboardInset } from '@/core/routing/keyboardInset';
import { Bar } from '../dialogs/Bar';
import { useScreenState } from '@/core/state/screenState';
import {
  AiBubble,
  AiChatTitle,
  AiOpeningTime,
  aiChatColours,
  waitingText,
} from '@/shared/widgets/AiChat';
import { useOutsideTapBlur } from '@/shared/widgets/outsideTapBlur';
import type { ChatMessage } from '../../services/homeAiService';
import { HomeModal } from '../dialogs/HomeModal';
import type { PageContext } from '../dialogs/pageContext';
import { AI_MODES, _HomeAiDialogState, type HomeAiProps } from './homeAiDialogState';
import { HomeAiAnswer } from './HomeAiAnswer';

export const HOME_AI_GREETING =
  '您好，我是您的AI助教。您可以随便问我任何与外语学习有关的问题，我一定会尽力为您解答。';

function HomeAiDialog({
  messages,
  dark,
  close,
}: {
  /**
   * Changed in place by the state, so the same array has to be passed for as long as the dialog is
   * open.
   */
  messages: ChatMessage[];
  dark: boolean;
  close: () => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const field = useRef<NativeTextInput>(null);
  const state = useScreenState<HomeAiProps, _HomeAiDialogState>((p) => new _HomeAiDialogState(p), {
    messages,
    dark,
    // The ref is read when the state calls this, not at render, so a call without a mounted list
    // does nothing.
    scrollToEnd: () => scroll.current?.scrollToEnd({ animated: false }),
    blur: () => {
      // The ref ends the focus of this field; Keyboard.dismiss closes the keyboard for whichever
      // input holds it.
      field.current?.blur();
      Keyboard.dismiss();
    },
  });
  // Gives two sets of touch handlers: one for the whole dialog, one for the wrapper around the
  // field. A touch that passes the field's handlers isn't taken as one outside it, so tapping into
  // the text keeps the keyboard open.
  const tap = useOutsideTapBlur(field);
  const c = aiChatColours(dark);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset() > 0;
  // Leaves 24 of the window free and stops at 780: a window 700 high gives 676, one 900 high gives
  // 780.
  const dialogHeight = Math.min(780, height - 24);
  // The largest part of the dialog that the input area may take; beyond it the area scrolls by
  // itself. At a height of 676 that is about 372 without the keyboard and about 419 with it, which
  // makes room for the taller field.
  const inputShare = keyboard ? 0.62 : 0.55;
  const ink = { color: c.ink };

  // A question joins the messages only together with its answer. While busy, the chat therefore
  // ends with the waiting bubble, and the question stays visible in the disabled field. Only
  // assistant messages get the rich view; a learner's text is shown as typed. The counter measures
  // the raw input, spaces included, against the field's limit of 2000.
  return (
    <HomeModal
      onDismiss={close}
      dismissable={false}
      backCloses
      maxWidth={760}
      maxHeight={780}
      sideMargin={24}
      background={c.background}
      style={[styles.dialog, { height: dialogHeight }]}
      testID="home-ai-dialog"
    >
      <View style={styles.area} {...tap.area}>
        <AiChatTitle dark={dark} onClose={close} />
        <ScrollView ref={scroll} style={styles.chat} testID="home-ai-chat">
          <AiOpeningTime dark={dark} at={state.openedAt} />
          <AiBubble dark={dark} text={HOME_AI_GREETING} learner={false} />
          {state.messages.map((m, i) => (
            <AiBubble
              key={i}
              dark={dark}
              text={m.content}
              learner={m.role === 'user'}
              rich={
                m.role === 'assistant' ? <HomeAiAnswer html={m.content} dark={dark} /> : undefined
              }
              testID={m.role === 'user' ? 'home-ai-question' : 'home-ai-answer'}
            />
          ))}
          {state.busy && <AiBubble dark={dark} text={waitingText(state.mode)} learner={false} />}
        </ScrollView>
        <ScrollView
          style={{ maxHeight: dialogHeight * inputShare, flexGrow: 0 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.input}
        >
          <View style={styles.chips}>
            {AI_MODES.map(([key, label]) => (
              <Chip
                key={key}
                selected={state.mode === key}
                disabled={state.busy}
                onPress={() => state.setState(() => (state.mode = key))}
                style={{
                  backgroundColor: state.mode === key ? (dark ? '#32858C' : '#CDE9EE') : c.fill,
                }}
                textStyle={ink}
              >
                {label}
              </Chip>
            ))}
          </View>
          <View style={styles.gap12} />
          <View {...tap.field}>
            <TembravokaTextInput
              ref={field}
              mode="outlined"
              multiline
              numberOfLines={keyboard ? 4 : 1}
              maxLength={2000}
              placeholder="在这里输入您的问题。"
              value={state.input}
              onChangeText={(t) => state.setInput(t)}
              disabled={state.busy}
              style={[{ backgroundColor: c.fill }, keyboard ? styles.fieldUp : styles.fieldDown]}
              textColor={c.ink}
              testID="home-ai-field"
            />
          </View>
          <Text style={[styles.counter, ink]}>{state.input.length}/2000</Text>
          {state.busy && <Bar />}
          {state.error !== null && (
            <Text style={ink} testID="home-ai-error">
              {state.error}
            </Text>
          )}
          {state.remaining !== null && <Text style={ink}>今日剩余提问次数：{state.remaining}</Text>}
        </ScrollView>
        <View style={styles.actions}>
          <Button
            mode="contained"
            disabled={state.busy}
            onPress={() => void state.send(state.mode)}
            testID="home-ai-submit"
          >
            {state.busy ? '正在解答…' : '提交'}
          </Button>
          <Button
            mode="text"
            disabled={state.busy}
            textColor={c.ink}
            style={state.busy && styles.faded}
            onPress={() => state.newConversation()}
          >
            新对话
          </Button>
        </View>
      </View>
    </HomeModal>
  );
}

/**
 * Lets a test mount the dialog directly, without a page context or presenter.
 */
export { HomeAiDialog as _HomeAiDialog };

/** Free questions to the AI tutor; the conversation lasts one opening. */
export async function showHomeAiDialog(context: PageContext): Promise<void> {
  // Read once at opening, so the dialog keeps its colours even if the theme changes while it is
  // open.
  const dark = context.dark;
  // Created outside the component, so that redrawing the dialog doesn't start a new conversation.
  const messages: ChatMessage[] = [];
  await context.presenter.show<void>((close) => (
    <HomeAiDialog messages={messages} dark={dark} close={() => close()} />
  ));
}

/**
 * The chat has flex 1 and takes the height that the title, the input area and the buttons leave
 * over. The field has two fixed ranges, 44 to 72 without the keyboard and 110 to 160 with it, so a
 * long text scrolls inside the field and doesn't push the buttons away.
 */
const styles = StyleSheet.create({
  dialog: { padding: 16 },
  area: { flex: 1 },
  chat: { flex: 1 },
  input: { paddingTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  gap12: { height: 12 },
  fieldDown: { minHeight: 44, maxHeight: 72 },
  fieldUp: { minHeight: 110, maxHeight: 160 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.7 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingTop: 8 },
  faded: { opacity: 0.38 },
});
