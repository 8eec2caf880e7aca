/*
 * Presents a teaching video with an embedded player, a button that opens it outside and a button
 * that completes the task. The state object is built from the task and the completion callback;
 * the screen reads the video id, its validity, the player address and the saving flag from it and
 * sends presses back. Validity decides between player and notice, and together with the id whether
 * the task can be finished.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import { LecturePlayer } from './LecturePlayer';
import { LessonBar } from './LessonBar';
import { LESSON_HEADING } from './lessonSupport';
import { _LectureStudyScreenState, type LectureStudyScreenProps } from './lectureStudyScreenState';
import { lessonStyles } from './ReadLectureScreen';

export function LectureStudyScreen({
  task,
  onComplete,
}: LectureStudyScreenProps): React.JSX.Element {
  const state = useScreenState(
    (p: LectureStudyScreenProps) => new _LectureStudyScreenState(p),
    { task, onComplete },
    task,
  );
  // Page and ink follow the state's dark flag, not the Paper theme. A text that should change with
  // the toggle therefore needs the ink style passed to it; the error line keeps its fixed red.
  const page = state.dark ? '#34434C' : '#EDF5F7';
  const ink = state.dark ? '#E7EFF0' : '#193440';
  const text = { color: ink };
  // An empty id that is not valid shows the no-video notice and leaves the finish button enabled
  // unless a save runs. A filled id that is not valid shows the bad-number notice and locks that
  // button. A valid id adds the player and the outside button, and saving disables both buttons.
  return (
    <View style={[lessonStyles.page, { backgroundColor: page }]}>
      <LessonBar title="学习" color={ink}>
        <Button
          mode="text"
          textColor={ink}
          onPress={() => state.toggleDark()}
          testID="lecture-theme"
        >
          {state.dark ? '浅色模式' : '深色护眼'}
        </Button>
      </LessonBar>
      <ScrollView contentContainerStyle={lessonStyles.scroll}>
        <View style={lessonStyles.column}>
          <Text variant="labelLarge" style={text}>
            {LESSON_HEADING}
          </Text>
          <Text variant="headlineSmall" style={[lessonStyles.name, text]}>
            观看教学视频
          </Text>
          {state.valid ? (
            <View style={styles.video}>
              <LecturePlayer uri={state.player} />
            </View>
          ) : (
            <Text style={text}>
              {state.id !== '' ? 'Bilibili 视频编号无效。' : '没有教学视频，正在完成任务。'}
            </Text>
          )}
          <Text style={[lessonStyles.text, text]}>
            若视频清晰度较低或无法播放，请点击下方按钮，直接跳转到Bilibili观看。看完教学视频后，请点击“我看完了！”，开始下一个任务。
          </Text>
          <View style={styles.row}>
            {state.valid ? (
              <Button
                mode="outlined"
                style={styles.button}
                disabled={state.saving}
                onPress={() => void state.openVideo()}
                testID="lecture-watch-outside"
              >
                在Bilibili观看
              </Button>
            ) : null}
            <Button
              mode="contained"
              style={styles.button}
              disabled={state.saving || (state.id !== '' && !state.valid)}
              onPress={() => void state.finish()}
              testID="lecture-watched"
            >
              {state.saving ? '正在保存…' : '我看完了！'}
            </Button>
          </View>
          {state.message ? <Text style={lessonStyles.error}>{state.message}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The player fills its parent, so this box must supply the height: at the full column width of 700
 * it is about 394 high. Two buttons and the gap take 156 + 12 + 156 = 324.
 */
const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { width: 156, height: 48, justifyContent: 'center' },
});
