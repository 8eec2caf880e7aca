/*
 * Leads through a lecture in two presses: one opens the lecture, the other finishes the step so
 * the exercises can follow. Both go to the state object, which receives the task, the completion
 * callback and the page navigator, and whose flags and message come back as button labels and an
 * error line. The style sheet at the end also serves the other lesson screens.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import type { ReadLectureTask } from '@/features/study/models/studyTask';
import { usePageNavigator } from '@/shared/content/pageStack';
import { LessonBar } from './LessonBar';
import { LESSON_HEADING, PAGE_BACKGROUND } from './lessonSupport';
import { _ReadLectureScreenState, type ReadLectureScreenProps } from './readLectureScreenState';

export function ReadLectureScreen({
  task,
  onComplete,
}: {
  task: ReadLectureTask;
  onComplete: () => void;
}): React.JSX.Element {
  const navigator = usePageNavigator();
  // The navigator has to be fetched by a hook during render, so it is handed to the state object
  // together with the props.
  const state = useScreenState(
    (p: ReadLectureScreenProps) => new _ReadLectureScreenState(p),
    { task, onComplete, navigator },
    task,
  );
  // Either action locks both buttons, so the lecture cannot be finished from here while it is
  // still opening, nor opened during a save. Only the label of the running action changes.
  const idle = !state.opening && !state.saving;
  return (
    <View style={[styles.page]}>
      <LessonBar title="学习" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Card style={styles.card} mode="contained">
          <Card.Content>
            <Text variant="labelLarge">{LESSON_HEADING}</Text>
            <Text variant="headlineSmall" style={styles.name}>
              {task.name}
            </Text>
            <Text style={styles.text}>
              {`点击下方左边的按钮可以开始学习《${task.name}》，学习完成后，请回到本页点击下方右边的按钮，进入习题环节。`}
            </Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                style={styles.button}
                contentStyle={styles.buttonContent}
                labelStyle={styles.buttonLabel}
                disabled={!idle}
                onPress={() => void state.open()}
                testID="lecture-open"
              >
                {state.opening ? '正在打开…' : '学习新的语法和词汇'}
              </Button>
              <Button
                mode="contained"
                style={styles.button}
                contentStyle={styles.buttonContent}
                labelStyle={styles.buttonLabel}
                disabled={!idle}
                onPress={() => void state.finish()}
                testID="lecture-finish"
              >
                {state.saving ? '正在保存…' : '语法和词汇习题'}
              </Button>
            </View>
            {state.message ? <Text style={styles.error}>{state.message}</Text> : null}
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Other lesson screens import these styles, so a change here shows there too. The scroll content
 * grows to the full height, which centres a short page and lets a long one scroll. At the full
 * width of 412 the two buttons get (412 - 12) / 2 = 200 each.
 */
export const lessonStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 700, backgroundColor: PAGE_BACKGROUND },
  column: { width: '100%', maxWidth: 700, gap: 12 },
  name: { fontWeight: 'bold', marginVertical: 8 },
  text: { marginVertical: 8, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, maxWidth: 412, width: '100%', marginTop: 8 },
  button: { flex: 1 },
  buttonContent: { height: 64 },
  // Room for the whole label on a phone: two buttons share at most 412.
  buttonLabel: { marginHorizontal: 8 },
  error: { color: '#C62828', marginTop: 8 },
});
/**
 * A short local name for the shared sheet. It may stand below the component because it is read
 * only at render time, after the module has loaded.
 */
const styles = lessonStyles;
