/*
 * Draws the AI tutor chat for one flashcard: the conversation, an input area with the question
 * modes, and a panel for saving an answer as a note. The state object decides what is sent, saved
 * and shown; the component supplies it with callbacks for what only the view can do, such as
 * scrolling, blurring, confirming and opening a page. The conversation itself lives in a session
 * handed in by the caller, and the dialog redraws when that changes too. Layout events fill refs
 * with measured positions, which the scrolling callbacks read later.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Menu, ProgressBar, Snackbar, Text } from 'react-native-paper';
import { Dialog, Modal } from '@/core/input/DialogFocusScope';
import { TembravokaTextInput } from '@/core/input/TembravokaTextInput';
import { useScreenState } from '@/core/state/screenState';
import { useListenable } from '@/core/state/listenable';
import { NOTICE_MS } from '@/core/state/notice';
import {
  AiBubble,
  AiChatTitle,
  AiOpeningTime,
  aiChatColours,
  waitingText,
} from '@/shared/widgets/AiChat';
import { AiRichAnswer } from '@/shared/widgets/AiRichAnswer';
import { FilledButton } from '@/shared/widgets/FilledButton';
import { useOutsideTapBlur } from '@/shared/widgets/outsideTapBlur';
import type { AiDialogArgs } from '../flashcard/cardDialogs';
import { useCardDialogPresenter, type CardDialogPresenter } from './cardDialogHost';
import { showCoveringPage } from './coveringPage';
import {
  AI_MODES,
  CARD_AI_GREETING,
  _CardAiDialogState,
  type CardAiProps,
  type ChatView,
  revealOffset,
} from './cardAiDialogState';
import { _StudyReadOnlyFace } from './StudyReadOnlyFace';

/**
 * Shown at the foot of the note panel, so the learner reads who can see the note before submitting
 * it.
 */
const NOTE_LINE =
  '由于AI的回答较长，该问题将被保存为您的私人笔记，其他用户不可见，但您可以在您的笔记资料库里进行查看。';

/**
 * Asks a yes-or-no question in a second dialog on the same presenter. Cancelling or dismissing it
 * gives false, and the closing comparison turns any result other than true into false, so only the
 * confirm button lets the caller go on.
 */
function confirmFresh(
  presenter: CardDialogPresenter,
  text: string,
  dark: boolean,
): Promise<boolean> {
  return presenter
    .show<boolean>((close) => (
      <Dialog
        visible
        onDismiss={() => close(false)}
        style={{ backgroundColor: aiChatColours(dark).background }}
      >
        <Dialog.Content>
          <Text style={{ color: aiChatColours(dark).ink }}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>取消</Button>
          <Button onPress={() => close(true)} testID="card-ai-confirm">
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    ))
    .then((yes) => yes === true);
}

/**
 * The callbacks left out here are built inside the component from its own refs and presenter, so
 * an opener passes only the data and a way to close.
 */
type Props = Omit<
  CardAiProps,
  'confirm' | 'blur' | 'snack' | 'openPage' | 'scrollToEnd' | 'scrollChatTo' | 'chatView'
> & {
  close: () => void;
};

function CardAiDialog({ faces, session, flashcardId, dark, close }: Props) {
  // The scroll view is driven directly through this ref; it is null before mounting, hence the
  // optional calls below.
  const scroll = useRef<ScrollView>(null);
  // Tops of the laid-out messages in the chat's content, and the chat's heights.
  const tops = useRef(new Map<number, number>());
  // These measurements are kept in a ref because they change with scrolling, and nothing drawn
  // depends on them; as state they would redraw the dialog on scroll events. `attached` stays
  // false until the chat has had its first layout.
  const chat = useRef({ visible: 0, content: 0, offset: 0, attached: false });
  // An opened note panel is scrolled fully into view, its buttons included.
  const revealPanel = (message: number, y: number, height: number) => {
    // The panel reports its position inside its message, so the message's own top is added to get
    // a position in the chat's content. With a message at 300 and a panel at 120 that is 200 high,
    // the range to reveal is 420 to 620. A message without a recorded top counts as starting at 0.
    const top = (tops.current.get(message) ?? 0) + y;
    const to = revealOffset(chat.current.offset, chat.current.visible, {
      top,
      bottom: top + height,
    });
    // A null offset means there is nothing to scroll, and the chat stays where the learner left
    // it.
    if (to !== null) scroll.current?.scrollTo({ y: to, animated: false });
  };
  const field = useRef<NativeTextInput>(null);
  // Null means no notice; the snackbar's dismissal sets it back to null.
  const [snack, setSnack] = useState<string | null>(null);
  const presenter = useCardDialogPresenter();
  // The session comes from outside and can change without any action in this dialog, so its
  // changes must cause a redraw as well as those of the state.
  useListenable(session);
  const state = useScreenState<CardAiProps, _CardAiDialogState>((p) => new _CardAiDialogState(p), {
    faces,
    session,
    flashcardId,
    dark,
    // Without a presenter the question cannot be asked, and the answer is then no rather than a
    // silent yes.
    confirm: (text) => (presenter ? confirmFresh(presenter, text, dark) : Promise.resolve(false)),
    // Blurring the field ends its focus, and the keyboard is dismissed as well, whichever input
    // had opened it.
    blur: () => {
      field.current?.blur();
      Keyboard.dismiss();
    },
    snack: setSnack,
    // The page covers the dialog: on the card page's navigator it would open beneath it.
    openPage: (title, uri) =>
      presenter ? showCoveringPage(presenter, title, uri) : Promise.resolve(),
    scrollToEnd: () => scroll.current?.scrollToEnd({ animated: false }),
    scrollChatTo: (y) => scroll.current?.scrollTo({ y, animated: false }),
    // Gives the state a snapshot of the chat's measurements, or null while the scroll view is not
    // mounted or has not been laid out, when the heights would still be the initial zeros. It
    // reads `state`, which is being assigned by this very statement, so it may be called only
    // after that, not while the state is being constructed.
    chatView: (): ChatView | null => {
      if (scroll.current === null || !chat.current.attached) return null;
      // With no messages this is -1, which has no entry among the tops, so the newest top comes
      // out as null.
      const newest: number = state.messages.length - 1;
      return {
        newestTop: tops.current.get(newest) ?? null,
        visible: chat.current.visible,
        content: chat.current.content,
      };
    },
  });
  // The hook gives two sets of handlers: `area` goes on the whole card and `field` around the
  // input, so that a touch on the input does not end its own focus.
  const tap = useOutsideTapBlur(field);
  const c = aiChatColours(dark);
  const ink = { color: c.ink };
  const { width, height } = useWindowDimensions();
  // The box keeps 24 free of the window's height and stops at 760: a window 700 high gives 676,
  // one 900 high gives 760. The input area below is capped at 0.72 * 0.5 of this, about 274 of
  // 760, so the chat keeps the larger share.
  const boxHeight = Math.min(760, height - 24);
  const busy = state.busy;
  // Saving a note blocks sending and opening another note, but leaves typing and the choice of
  // mode free; those are blocked only while a question is running.
  const blocked = busy || state.saving;

  // A tap outside does not close this dialog, since `dismissable` is false; the title's close
  // button does. While a question runs, the draft and a waiting text are drawn after the stored
  // messages, because the pair is not yet part of the list.
  return (
    <Modal
      visible
      onDismiss={close}
      dismissable={false}
      contentContainerStyle={styles.centre}
      style={styles.fill}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: c.background, width: Math.min(760, width - 24), height: boxHeight },
        ]}
        testID="card-ai-dialog"
        {...tap.area}
      >
        <AiChatTitle dark={dark} onClose={close} />
        <ScrollView
          ref={scroll}
          style={styles.chat}
          onLayout={(e) => {
            chat.current.visible = e.nativeEvent.layout.height;
            // From now on the measured height is real, and `chatView` may report it.
            chat.current.attached = true;
          }}
          onContentSizeChange={(_w, h) => (chat.current.content = h)}
          onScroll={(e) => (chat.current.offset = e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          testID="card-ai-chat"
        >
          <AiOpeningTime dark={dark} at={state.openedAt} />
          <AiBubble dark={dark} text={CARD_AI_GREETING} learner={false} />
          {state.messages.map((m, i) => {
            // Messages alternate, starting with the learner's, so the position alone tells who
            // speaks; the stored role is not consulted. A list that broke the alternation would be
            // drawn on the wrong sides.
            const learner = i % 2 === 0;
            // The number of the question-and-answer pair, counted from one: positions 0 and 1 give
            // 1, positions 2 and 3 give 2. The note panel is opened and matched by this number.
            const n = Math.floor(i / 2) + 1;
            // Asked for the learner's messages only; when it is not null, the card's content is
            // drawn below the question.
            const why = learner ? state.whyCardHtml(i) : null;
            // Cards are stored one for each pair and counted from zero, hence the minus one. If
            // the pair has no card, this is undefined and the answer gets no buttons.
            const card = state.cards[n - 1];
            return (
              <View
                key={i}
                onLayout={(e) => tops.current.set(i, e.nativeEvent.layout.y)}
                ref={(node) => {
                  if (node === null) tops.current.delete(i);
                }}
              >
                <AiBubble
                  dark={dark}
                  text={m.content}
                  learner={learner}
                  rich={learner ? undefined : <AiRichAnswer html={m.content} dark={dark} stored />}
                  below={
                    why === null ? undefined : <AiRichAnswer html={why} dark={dark} card stored />
                  }
                  testID={learner ? 'card-ai-question' : 'card-ai-answer'}
                />
                {!learner && card && (
                  <View style={styles.answerActions}>
                    <Button
                      mode="text"
                      textColor={c.ink}
                      onPress={() => void state.openTarget(card.id)}
                    >
                      查看关联对象
                    </Button>
                    <Button
                      mode="text"
                      textColor={c.ink}
                      disabled={blocked}
                      onPress={() => state.chooseNote(n)}
                      testID="card-ai-note"
                    >
                      保存为笔记
                    </Button>
                  </View>
                )}
                {!learner && state.noteIndex === n && (
                  <NotePanel state={state} n={n} onPlaced={(y, h) => revealPanel(i, y, h)} />
                )}
              </View>
            );
          })}
          {busy && (
            <>
              <AiBubble dark={dark} text={session.draft} learner />
              <AiBubble dark={dark} text={waitingText(state.activeMode)} learner={false} />
            </>
          )}
        </ScrollView>
        <ScrollView
          style={{ maxHeight: boxHeight * 0.72 * 0.5, flexGrow: 0 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.input}
        >
          <View style={styles.modes}>
            {AI_MODES.map(([key, label]) => (
              <Button
                key={key}
                mode="text"
                compact
                textColor={c.ink}
                disabled={busy}
                onPress={() => state.chooseMode(key)}
                testID={`card-ai-mode-${key}`}
              >
                {`${state.selectedMode === key ? '◉' : '○'} ${label}`}
              </Button>
            ))}
          </View>
          {busy && <Text style={ink}>您可以关闭本弹窗继续学习，等灯泡亮起后再查看回答。</Text>}
          <View {...tap.field}>
            <TembravokaTextInput
              ref={field}
              mode="outlined"
              multiline
              numberOfLines={4}
              maxLength={2000}
              placeholder="在这里输入您的问题。"
              value={state.input}
              onChangeText={(t) => state.setInput(t)}
              disabled={busy}
              style={[styles.field, { backgroundColor: c.fill }]}
              textColor={c.ink}
              testID="card-ai-field"
            />
          </View>
          <Text style={[styles.counter, ink]}>{state.input.length}/2000</Text>
          {busy && (
            <View style={styles.bar}>
              <ProgressBar indeterminate style={styles.bar} />
            </View>
          )}
          {state.error !== null && (
            <Text style={{ color: dark ? '#EFAB98' : '#F44336' }} testID="card-ai-error">
              {state.error}
            </Text>
          )}
          {state.remaining !== null && <Text style={ink}>今日剩余提问次数：{state.remaining}</Text>}
        </ScrollView>
        <View style={styles.actions}>
          <FilledButton
            label="开始一个新问题"
            disabled={blocked}
            onPress={() => void state.send(state.selectedMode, { fresh: true })}
            testID="card-ai-fresh"
          />
          {state.messages.length > 0 && (
            <FilledButton
              label="继续追问"
              disabled={blocked}
              onPress={() => void state.send(state.selectedMode)}
              testID="card-ai-follow"
            />
          )}
        </View>
        <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={NOTICE_MS}>
          {snack ?? ''}
        </Snackbar>
      </View>
    </Modal>
  );
}

/**
 * Lets the learner pick which card a note belongs to, shows that card, and submits or closes. The
 * choice is held by the dialog's state, not here; only the menu's open flag is local. The back is
 * drawn below the front when `sharesFront` holds for the chosen card, as the front alone would not
 * tell it from the other candidates.
 */
function NotePanel({
  state,
  n,
  onPlaced,
}: {
  state: _CardAiDialogState;
  /**
   * The pair number counted from one, as computed in the message list, not a message position.
   */
  n: number;
  /**
   * Called on every layout of the panel, with a position relative to its message. Choosing a card
   * makes the panel taller, so it is called again and the grown panel is revealed too.
   */
  onPlaced: (y: number, height: number) => void;
}) {
  const [menu, setMenu] = useState(false);
  const dark = state.props.dark;
  const ink = { color: state.ink };
  const all = state.candidates(n);
  // Null while nothing is picked, or when the picked id is not among this pair's candidates; the
  // submit button is then disabled and no card is shown.
  const chosen = all.find((c) => c.id === state.noteCard) ?? null;
  return (
    <View
      style={styles.notePanel}
      onLayout={(e) => onPlaced(e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
      testID="card-ai-note-panel"
    >
      <Text style={ink}>请选择笔记关联对象</Text>
      <Menu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={
          <Button
            mode="outlined"
            textColor={state.ink}
            disabled={state.saving}
            onPress={() => setMenu(true)}
          >
            {chosen ? state.candidateLabel(chosen, all) : '请选择卡片'}
          </Button>
        }
      >
        {all.map((c) => (
          <Menu.Item
            key={c.id}
            title={state.candidateLabel(c, all)}
            titleStyle={styles.menuItem}
            onPress={() => {
              // The menu is closed by hand, since picking an item does not go through `onDismiss`.
              setMenu(false);
              state.pickNoteCard(c.id);
            }}
          />
        ))}
      </Menu>
      {chosen && (
        <>
          <_StudyReadOnlyFace faces={chosen.faces} dark={dark} back={false} ink={state.ink} />
          {state.sharesFront(chosen, all) && (
            <_StudyReadOnlyFace faces={chosen.faces} dark={dark} back ink={state.ink} />
          )}
        </>
      )}
      <View style={styles.answerActions}>
        <FilledButton
          label="确认提交"
          disabled={chosen === null || state.saving}
          onPress={() => void state.saveNote()}
          testID="card-ai-note-save"
        />
        <Button
          mode="text"
          textColor={state.ink}
          disabled={state.saving}
          onPress={() => state.closeNotePanel()}
        >
          不保存，继续提问
        </Button>
      </View>
      <Text style={[ink, styles.small]}>{NOTE_LINE}</Text>
    </View>
  );
}

/** Opens the tutor for the card on screen; resolves when it closes. */
export async function showCardAiDialog(
  presenter: CardDialogPresenter,
  args: AiDialogArgs,
): Promise<void> {
  // The wrapper around `close` drops any argument, such as a press event, so it cannot become the
  // dialog's result.
  await presenter.show<void>((close) => <CardAiDialog {...args} close={() => close()} />);
}

export { CardAiDialog as _CardAiDialog };

/**
 * The chat has `flex: 1` and takes the height left by the title, the input area and the buttons;
 * the card clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { borderRadius: 20, overflow: 'hidden', padding: 16 },
  chat: { flex: 1 },
  input: { paddingTop: 8, gap: 4 },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  field: { minHeight: 96, maxHeight: 150, fontSize: 18 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.7 },
  bar: { height: 4, overflow: 'hidden' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingTop: 8,
    flexWrap: 'wrap',
  },
  answerActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, alignItems: 'center' },
  notePanel: { gap: 8, paddingVertical: 8 },
  menuItem: { maxWidth: 480 },
  small: { fontSize: 13, opacity: 0.85 },
});
