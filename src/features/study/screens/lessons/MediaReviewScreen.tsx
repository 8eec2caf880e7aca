/*
 * Lists the reading and video exercises due for review and offers the next task once none is left.
 * The lists, the busy flag and the messages live in the state object; the component itself keeps
 * only the open question of the postpone dialog and the hours chosen in it. Postponing runs
 * through both: the state receives a function that opens the dialog and returns a promise, and
 * closing the dialog settles that promise with the hours or null.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  IconButton,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import type { Entry } from '@/features/study/services/mediaReviewService';
import { usePageNavigator, usePageRoute } from '@/shared/content/pageStack';
import {
  LESSON_HEADING,
  mediaTutorialShadowingUrl,
  mediaTutorialTranslationUrl,
} from './lessonSupport';
import { entryTitle, previousDates, textOrEmpty } from './mediaReviewEntry';
import {
  _MediaReviewScreenState,
  type MediaReviewProps,
  type PostponeAsk,
} from './mediaReviewScreenState';
import {
  WebPostponeDialog,
  webPostponeButton,
  webPostponeHours,
  webPostponeSelect,
} from './WebPostponeDialog';

export function MediaReviewScreen({ onNext }: { onNext: () => void }): React.JSX.Element {
  const navigator = usePageNavigator();
  // When the screen sits on the page stack, the back arrow pops this route; otherwise it uses the
  // router, and without any history no arrow is drawn.
  const route = usePageRoute();
  const router = useRouter();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // From 760 wide on, the text grows from 15 to 17 and the title takes the larger variant.
  const large = width >= 760;
  const state = useScreenState((p: MediaReviewProps) => new _MediaReviewScreenState(p), {
    onNext,
    navigator,
  });
  // Holds the resolver of the promise now waiting for an answer. It doubles as the visibility
  // flag: the dialog is mounted exactly while this is not null.
  const [asking, setAsking] = useState<((hours: number | null) => void) | null>(null);
  // Must be one of the values of webPostponeHours, because the drop-down looks its label up by
  // value and shows none for a number outside the list.
  const [choice, setChoice] = useState(0.25);
  const ink = { color: theme.colors.onBackground, fontSize: large ? 17 : 15 };

  // Lets the state object wait for the user's answer without knowing about the dialog. Each call
  // makes a new promise, which stays pending until close runs.
  const ask: PostponeAsk = () =>
    new Promise((resolve) => {
      // Starts each question at a quarter of an hour, so the choice of an earlier dialog does not
      // carry over.
      setChoice(0.25);
      // The extra arrow is needed because a React setter calls a function it is given. Passing
      // resolve directly would run it with the old value, null, settling the promise at once as a
      // cancel and storing undefined instead of the resolver.
      setAsking(() => resolve);
    });
  // The one way out of the dialog: the confirm button passes the chosen hours, while the return
  // button, the close icon and the system's close request pass null. Clearing the resolver then
  // unmounts the dialog.
  const close = (hours: number | null) => {
    asking?.(hours);
    setAsking(null);
  };

  // Draws an entry of either list; done selects which open method a press on the title calls. The
  // title ignores presses while the state is busy, but the button for the review dates keeps
  // working.
  const row = (entry: Entry, index: number, done: boolean) => {
    // The set of expanded rows is looked up by task id alone, so a task present in both lists is
    // unfolded in both.
    const key = String(entry.taskId);
    // The same list gives the count and the unfolded text: no dates read as zero reviews and a
    // no-record line.
    const dates = previousDates(entry);
    const note = textOrEmpty(entry.note);
    // The index keeps two entries with the same task id apart. An entry that moves, as when the
    // list is reversed, gets a new key and mounts again, yet stays unfolded because that fact is
    // kept in the state.
    return (
      <View key={`${done ? 'c' : 'd'}-${key}-${index}`} style={styles.entry}>
        <Text style={ink}>
          {`${index + 1}. `}
          <Text
            style={[ink, styles.link]}
            onPress={
              state.busy
                ? undefined
                : () => void (done ? state.openCompleted(entry) : state.open(entry))
            }
            testID={done ? 'completed-entry' : 'due-entry'}
          >
            {entryTitle(entry).replaceAll(' - ', ' – ')}
          </Text>
        </Text>
        <View style={styles.inline}>
          <Text style={ink}>{`已复习${dates.length}次`}</Text>
          <Button
            compact
            mode="contained"
            buttonColor="#7A868C"
            textColor="#FFFFFF"
            labelStyle={styles.small}
            onPress={() => state.toggleExpanded(entry)}
          >
            {state.expanded.has(key) ? '隐藏复习时间' : '显示复习时间'}
          </Button>
        </View>
        {state.expanded.has(key) ? (
          <Text style={ink}>{dates.length ? dates.join('、') : '暂无复习记录'}</Text>
        ) : null}
        {note ? <Text style={ink}>{`备注：${note}`}</Text> : null}
      </View>
    );
  };

  // The next-task button needs three things at once: nothing loading, no message and no due entry.
  // An empty list beside a message therefore does not let the user move on from here. The
  // snackbar's own dismissal does nothing, so its visibility follows the state's snack text alone.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="media-review">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.list}>
          <View style={styles.top}>
            {route || router.canGoBack() ? (
              <IconButton
                icon="arrow-left"
                accessibilityLabel="返回"
                onPress={() => (route ? route.pop() : router.back())}
                testID="media-back"
              />
            ) : (
              <View style={styles.spacer} />
            )}
            <Text style={[ink, styles.heading]}>{LESSON_HEADING}</Text>
            <IconButton
              icon="refresh"
              accessibilityLabel="刷新"
              disabled={state.busy}
              onPress={() => void state.load()}
            />
          </View>
          <Text
            variant={large ? 'headlineMedium' : 'headlineSmall'}
            style={[styles.title, { color: ink.color }]}
          >
            精读练习
          </Text>
          <Text style={ink}>{`💪 加油！还剩下${state.due.length}个精读和视听练习要复习。`}</Text>
          <Divider />
          <Text style={[ink, styles.advice]}>
            我们建议您每天进行1至2小时左右的
            <Text
              style={styles.adviceLink}
              onPress={() => void state._openTutorial(mediaTutorialShadowingUrl)}
            >
              影子跟读
            </Text>
            和
            <Text
              style={styles.adviceLink}
              onPress={() => void state._openTutorial(mediaTutorialTranslationUrl)}
            >
              翻译练习
            </Text>
            即可，不需要将所有的任务一天读完
          </Text>
          <View style={styles.inline}>
            <Button
              compact
              mode="contained"
              buttonColor="#C62828"
              disabled={state.busy || state.due.length === 0}
              onPress={() => void state.postpone(ask, theme.dark)}
              testID="media-postpone"
            >
              推迟复习所有精读和视听练习
            </Button>
            <Button
              compact
              mode="contained"
              buttonColor="#1E6FD9"
              disabled={state.busy}
              onPress={() => state.setState(() => (state.showCompleted = !state.showCompleted))}
            >
              {state.showCompleted ? '隐藏已完成的练习' : '显示所有已完成的精读和视听练习'}
            </Button>
            <Button
              compact
              mode="contained"
              buttonColor="#7A868C"
              disabled={state.busy || state.due.length === 0}
              onPress={() => state.setState(() => (state.reversed = !state.reversed))}
            >
              将列表倒序
            </Button>
          </View>
          {state.busy ? <ActivityIndicator /> : null}
          {state.message ? <Text style={[ink, styles.center]}>{state.message}</Text> : null}
          {state.showCompleted ? (
            <>
              <Text style={ink}>{`已完成 ${state.completed.length} 个练习`}</Text>
              {state.completed.map((e, i) => row(e, i, true))}
            </>
          ) : null}
          {state.shownDue().map((e, i) => row(e, i, false))}
          {!state.busy && !state.message && state.due.length === 0 ? (
            <Button mode="contained" onPress={onNext} testID="media-next">
              进入下一项学习任务
            </Button>
          ) : null}
        </View>
      </ScrollView>
      {asking ? (
        <WebPostponeDialog
          dark={theme.dark}
          title="推迟复习所有精读和视听练习"
          onClose={() => close(null)}
          content={
            <>
              <Text style={styles.warning}>
                视听练习远比单词卡片重要，千万不要一直推迟视听练习、只刷卡片哦！
              </Text>
              {webPostponeSelect(
                '您想要推迟至从现在起几个小时？',
                choice,
                webPostponeHours(),
                (value) => {
                  // The drop-down's callback type allows null, but the choice is always a number,
                  // so null leaves it unchanged.
                  if (value !== null) setChoice(value);
                },
                theme.dark,
              )}
            </>
          }
          actions={[
            webPostponeButton('确定推迟', () => close(choice), { confirm: true }),
            webPostponeButton('返回', () => close(null)),
          ]}
        />
      ) : null}
      <Snackbar visible={state.snack !== null} onDismiss={() => undefined}>
        {state.snack ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The spacer takes the place of a missing back arrow, so the heading stays near the middle
 * opposite the refresh button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center', padding: 12 },
  list: { width: '100%', maxWidth: 960, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spacer: { width: 48 },
  heading: { flex: 1, textAlign: 'center' },
  title: { fontWeight: 'bold' },
  advice: { fontWeight: 'bold', color: '#C62828' },
  adviceLink: { color: '#1E6FD9', textDecorationLine: 'underline' },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  entry: { gap: 4, paddingVertical: 6 },
  link: { color: '#1E6FD9' },
  center: { textAlign: 'center' },
  small: { fontSize: 12, marginVertical: 4 },
  warning: { color: '#C62828', fontSize: 18, textAlign: 'center' },
});
