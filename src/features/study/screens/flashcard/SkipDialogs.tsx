/*
 * Draws the dialogs that stand between the user and a skipped, postponed or re-typed card, and
 * builds the buttons that start those operations. The buttons from skipActions and manageActions
 * call methods of CardSkips; the dialogs read their state from the same kind of object while
 * rendering and answer it through resolve, changeManage, confirmManage or closeManage. A null
 * state field means that its dialog draws nothing. None of the components here subscribes to
 * CardSkips, so a change there shows up only when something above renders them again. Both skip
 * confirmations share Frame, while review management is built on WebPostponeDialog.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Checkbox, Text } from 'react-native-paper';
import { textOf } from '../../cards/json';
import {
  WebPostponeDialog,
  webPostponeButton,
  webPostponeHours,
  webPostponeSelect,
} from '../lessons/WebPostponeDialog';
import { action } from './cardDrawing';
import { reviewTypeChoices, type ReviewManageDialog, CardSkips } from './cardSkips';
import type { CardDialogs } from './cardDialogs';
import type { CardFlow } from './cardFlow';
import type { CardInputs } from './cardInputs';
import type { CardKinds } from '../../cards/cardKinds';
import type { CardLocks } from './cardLocks';
import type { Flashcard } from '../../models/studyTask';
import type { JsonMap } from '../../cards/json';
import type { NewCardPreviewProps } from './cardScreenBase';

/**
 * Does not vary with the dark flag, unlike the colours from palette().
 */
const RED = '#C62828';

/**
 * The 42 days are spelled out in this text, in the dialog title and button, in the skipActions
 * label and in the action name 'postpone42'. These are separate literals, so a changed interval
 * has to be changed in each of them.
 */
const POSTPONE_TEXT =
  '请注意，如果您点击下方的确定按钮，系统将在42天后再向您推送这张卡片（根据大量相关学术研究的结果，连续42天不复习某一张单词卡片，42天之后如果还会做，说明该知识点已被完全掌握，系统将永远不会再次给您推送该卡片；如果42天后提交的答案不正确，该卡片将被重新当成普通的卡片再次加入您的学习计划中，当然，届时您可以继续选择42天后再复习该卡片），该操作不可撤销。';
const MASTERED_TEXT =
  '请注意，如果您点击下方的确定按钮，系统将永远不会再向您推送这张卡片，该操作不可撤销，除非您手动在学习记录里将这张卡片的学习进度归零。我们不建议您过度频繁地使用这个按钮，如果你确实觉得这张卡片简单，建议您点击“推迟42天”的按钮。';
/**
 * The advice to look at the word first is served by the lookup button that WordSkipDialog adds
 * when it has a word id.
 */
const WORD_SKIP_TEXT =
  '请注意，本操作要跳过的卡片可能不止一个。建议您先浏览该单词或短语的显示页。如果您点击确定，系统将永远不会再向您推送这些卡片，该操作不可撤销，除非您手动在学习记录里将这些卡片的学习进度归零。';
const POSTPONE_NOTE =
  '请注意，只有需要您当下复习的此类卡片会被推迟，还没到复习时间的未来的卡片的学习计划不会被变动。';

function palette(dark: boolean) {
  return dark
    ? { surface: '#2C3B44', text: '#E7EFF0', error: '#EFAB98' }
    : { surface: '#FFFFFF', text: '#193440', error: '#F44336' };
}

/** A centred modal; a tap outside answers `onOutside` when given. */
function Frame({
  dark,
  title,
  children,
  actions,
  onOutside,
  testID,
}: {
  dark: boolean;
  title: string;
  children: React.ReactNode;
  actions: React.ReactNode;
  /**
   * Also runs on the system's close request, such as the Android back button, so it must be a
   * harmless "no" answer.
   */
  onOutside: () => void;
  testID: string;
}): React.JSX.Element {
  // The hook renders the frame again when the window changes size. A window 412 wide gives a
  // dialog of 380, one 1000 wide stops at 560; a height of 915 allows at most 867, after which the
  // body scrolls.
  const { width, height } = useWindowDimensions();
  const colours = palette(dark);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onOutside}>
      <View style={styles.scrim}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessibilityLabel="关闭" />
        <View
          style={[
            styles.dialog,
            {
              width: Math.min(560, width - 32),
              maxHeight: height - 48,
              backgroundColor: colours.surface,
            },
          ]}
          testID={testID}
        >
          <Text variant="titleMedium" style={[styles.title, { color: colours.text }]}>
            {title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyInner}>
            {children}
          </ScrollView>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

/** The confirmation before a card is postponed by 42 days or skipped for good. */
function SkipConfirmationDialog({
  dark,
  skips,
}: {
  dark: boolean;
  skips: CardSkips;
}): React.JSX.Element | null {
  // Holds the pending question. Only the red button resolves it with true; the close button, a tap
  // outside and the back button all resolve it with false. The checkbox state is not passed to
  // resolve: it lives in CardSkips and is flipped by toggleSkipRemember.
  const c = skips.skipConfirmation;
  if (!c) return null;
  // Any action other than 'postpone42' gets the wording for a permanent skip, so a new kind of
  // action would need its own case here.
  const postpone = c.action === 'postpone42';
  const colours = palette(dark);
  return (
    <Frame
      dark={dark}
      title={postpone ? '您确定要42天后再复习这张卡片吗？' : '您确定要跳过这张单词卡片吗？'}
      onOutside={() => c.resolve(false)}
      testID="skip-confirmation"
      actions={
        <>
          <Button mode="text" onPress={() => c.resolve(false)} textColor={colours.text}>
            关闭
          </Button>
          <Button
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            onPress={() => c.resolve(true)}
            testID="skip-confirm"
          >
            {postpone ? '确定42天后再复习' : '确定跳过'}
          </Button>
        </>
      }
    >
      <Text style={{ color: colours.text }}>{postpone ? POSTPONE_TEXT : MASTERED_TEXT}</Text>
      <Pressable
        style={styles.check}
        onPress={skips.toggleSkipRemember}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: c.remember }}
        testID="skip-remember"
      >
        <Checkbox.Android status={c.remember ? 'checked' : 'unchecked'} />
        <Text style={{ color: colours.text }}>知道了，别再提醒我了。</Text>
      </Pressable>
    </Frame>
  );
}

/** The confirmation before every card of a word is skipped. */
function WordSkipDialog({
  dark,
  dialogs,
  skips,
}: {
  dark: boolean;
  dialogs: CardDialogs;
  skips: CardSkips;
}): React.JSX.Element | null {
  const c = skips.wordSkipConfirmation;
  if (!c) return null;
  const colours = palette(dark);
  // A local constant keeps the null check below valid inside the onPress callback, where
  // TypeScript would drop the narrowing of c.wordId. Looking the word up does not call resolve, so
  // the question stays open meanwhile.
  const wordId = c.wordId;
  return (
    <Frame
      dark={dark}
      title={c.title}
      onOutside={() => c.resolve(false)}
      testID="word-skip-confirmation"
      actions={
        <>
          <Button
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            onPress={() => c.resolve(true)}
            testID="word-skip-confirm"
          >
            确定跳过
          </Button>
          <Button mode="text" onPress={() => c.resolve(false)} textColor={colours.text}>
            关闭
          </Button>
        </>
      }
    >
      <Text style={{ color: colours.text }}>{WORD_SKIP_TEXT}</Text>
      {wordId !== null && (
        <Button mode="text" onPress={() => void dialogs.lookupWord(wordId)}>
          查看单词或短语
        </Button>
      )}
    </Frame>
  );
}

/**
 * Body of the review-management dialog. It keeps no state of its own: each selection goes to
 * skips.changeManage as a patch with one field, and the new value comes back through d on the next
 * render.
 */
function ManageBody({
  dark,
  kinds,
  props,
  skips,
  d,
}: {
  dark: boolean;
  kinds: CardKinds;
  props: NewCardPreviewProps;
  skips: CardSkips;
  d: ReviewManageDialog;
}): React.JSX.Element {
  const colours = palette(dark);
  // A failed operation freezes the inputs just as a running one does, because its outcome is
  // unconfirmed and the user is asked to reload before choosing again.
  const frozen = d.busy || d.failed;
  // Outside a review task the type list is requested without a language.
  const language = props.reviewTask ? kinds.language : null;
  // The selections are compared with null explicitly, because false is a real answer to the
  // question about the other card types; a plain truthiness test would swallow it.
  return (
    <>
      {d.postpone ? (
        <>
          {webPostponeSelect(
            '您想要推迟至从现在起几个小时？',
            d.hours,
            webPostponeHours(),
            frozen ? null : (v) => v !== null && skips.changeManage({ hours: v }),
            dark,
          )}
          {webPostponeSelect(
            '一起推迟所有其他类型的卡片？',
            d.all,
            [
              { value: true, label: '是' },
              { value: false, label: '否' },
            ],
            frozen ? null : (v) => v !== null && skips.changeManage({ all: v }),
            dark,
          )}
          <Text style={{ color: colours.text }}>{POSTPONE_NOTE}</Text>
        </>
      ) : (
        webPostponeSelect(
          '复习卡片类型',
          d.selectedType,
          reviewTypeChoices(language),
          frozen ? null : (v) => v !== null && skips.changeManage({ selectedType: v }),
          dark,
        )
      )}
      {d.busy && (
        <View style={styles.busy}>
          <ActivityIndicator />
          <Text style={{ color: colours.text }}>
            {d.postpone ? '正在推迟，请稍候…' : '正在切换类别，请稍候…'}
          </Text>
        </View>
      )}
      {d.failed && (
        <Text style={{ color: colours.error }} testID="manage-failed">
          操作未确认，请重新加载学习任务后检查。
        </Text>
      )}
    </>
  );
}

/** The review-management dialog: postpone a card type, or choose the type to review. */
function ReviewManage({
  dark,
  kinds,
  props,
  skips,
}: {
  dark: boolean;
  kinds: CardKinds;
  props: NewCardPreviewProps;
  skips: CardSkips;
}): React.JSX.Element | null {
  const d = skips.manageDialog;
  if (!d) return null;
  // While frozen, both the back button and onClose get null instead of a handler. After a failure
  // that leaves reloading as the one action with a handler.
  const frozen = d.busy || d.failed;
  const back = webPostponeButton('返回', frozen ? null : skips.closeManage);
  // Built on every render but placed in the row only after a failure, where it takes the position
  // of the confirm button.
  const reload = webPostponeButton('重新加载学习任务', skips.reloadAfterManage, {
    confirm: true,
  });
  // The two modes order their buttons differently: postponing puts the confirm button first and
  // back last, choosing a type starts with back and ends with confirm. The button for automatic
  // study exists only in the second mode and disappears after a failure. While busy, the confirm
  // button keeps its place but changes its label and loses its handler, which prevents a second
  // submission.
  const actions = d.postpone
    ? [
        d.failed
          ? reload
          : webPostponeButton(
              d.busy ? '处理中…' : '确定推迟',
              d.busy ? null : () => void skips.confirmManage(),
              { confirm: true },
            ),
        back,
      ]
    : [
        back,
        ...(d.failed
          ? []
          : [
              webPostponeButton('恢复自动学习', d.busy ? null : () => void skips.automaticManage()),
            ]),
        d.failed
          ? reload
          : webPostponeButton(
              d.busy ? '处理中…' : '只复习该类卡片',
              d.busy ? null : () => void skips.confirmManage(),
              { confirm: true },
            ),
      ];
  return (
    <WebPostponeDialog
      dark={dark}
      title={d.postpone ? skips.postponeTitle : '选择复习卡片类型'}
      content={<ManageBody dark={dark} kinds={kinds} props={props} skips={skips} d={d} />}
      actions={actions}
      onClose={frozen ? null : skips.closeManage}
    />
  );
}

/**
 * Mounts the three dialogs side by side. Each one checks its own field of CardSkips, so this
 * component can stay rendered permanently and needs no condition of its own.
 */
export function SkipDialogs({
  dark,
  dialogs,
  kinds,
  props,
  skips,
}: {
  dark: boolean;
  dialogs: CardDialogs;
  kinds: CardKinds;
  props: NewCardPreviewProps;
  skips: CardSkips;
}): React.JSX.Element {
  return (
    <>
      <SkipConfirmationDialog dark={dark} skips={skips} />
      <WordSkipDialog dark={dark} dialogs={dialogs} skips={skips} />
      <ReviewManage dark={dark} kinds={kinds} props={props} skips={skips} />
    </>
  );
}

/** "太简单了…" under a revealed card. */
export function skipActions(
  { locks, skips }: { locks: CardLocks; skips: CardSkips },
  color: string,
): React.JSX.Element[] {
  // Read once per render: a lock taken later disables these buttons only after the next render.
  const off = locks._locked;
  return [
    action('太简单了，42天后再问我吧', off ? null : () => void skips._skipCard('postpone42'), {
      color,
      testID: 'card-postpone42',
    }),
    action('太简单了，别再问我了', off ? null : () => void skips._skipCard('mastered'), {
      color,
      testID: 'card-mastered',
    }),
  ];
}

/** The word skip of revealed English cards, then the review management of a review. */
export function manageActions(
  {
    cardJson,
    currentCard,
    flow,
    inputs,
    locks,
    props,
    reviewMode,
    skips,
    wordJson,
  }: {
    cardJson: JsonMap | null;
    currentCard: Flashcard | null;
    flow: CardFlow;
    inputs: CardInputs;
    locks: CardLocks;
    props: NewCardPreviewProps;
    reviewMode: boolean;
    skips: CardSkips;
    wordJson: JsonMap | null;
  },
  color: string,
): React.JSX.Element[] {
  const out: React.JSX.Element[] = [];
  const card = currentCard;
  const json = cardJson;
  const word = wordJson;
  // Unlike skipActions, these buttons are also off while flow.skipping is set.
  const off = locks._locked || flow.skipping;
  // typeof null is 'object' too, hence the second test. A card whose word is a bare id such as 12
  // does not count as having a word; one with an embedded word object does.
  const hasWord = json !== null && typeof json.word === 'object' && json.word !== null;
  if (
    inputs.revealed &&
    card !== null &&
    card.id !== null &&
    json?.language === 'English' &&
    hasWord
  ) {
    // Without word data, or with any other part of speech, the label falls back to the one for a
    // single word.
    const phrase = word !== null && textOf(word.partOfSpeech) === 'phrase';
    const label = phrase ? '跳过该短语的所有卡片' : '跳过该单词的所有卡片';
    out.push(
      action(label, off ? null : () => void skips._skipWordCards(card), {
        color: RED,
        testID: 'card-skip-word',
      }),
    );
  }
  // onManage is only tested for presence here; the press itself goes to _reviewManage, with true
  // for postponing and false for choosing a type.
  if (reviewMode && props.onManage) {
    out.push(
      action('推迟此类卡片', off ? null : () => void skips._reviewManage(true), {
        color,
        testID: 'card-manage-postpone',
      }),
      action('选择复习卡片类型', off ? null : () => void skips._reviewManage(false), {
        color,
        testID: 'card-manage-type',
      }),
    );
  }
  // Empty when neither condition holds.
  return out;
}

/**
 * The body may shrink but not grow: long text scrolls once the dialog reaches its maximum height,
 * leaving title and buttons visible, and short text does not stretch the dialog.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { borderRadius: 12, padding: 20, gap: 12 },
  title: { fontWeight: '700' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyInner: { gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
