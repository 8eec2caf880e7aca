/*
 * Shows one reading or video exercise, or the review list when the task is a due review. The two
 * wrappers at the bottom reduce an article task and a video task to the same props, so the layout
 * exists once and differs only in its wording. The card passes those props to a state object and
 * draws from it: opening locks and relabels the button, and message fills the error line.
 */
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScreenState } from '@/core/state/screenState';
import type { ArticleStudyTask, VideoStudyTask } from '@/features/study/models/studyTask';
import { usePageNavigator } from '@/shared/content/pageStack';
import { _FormalContentScreenState, type FormalContentProps } from './formalContentScreenState';
import { LessonBar } from './LessonBar';
import { isDueReview, LESSON_HEADING } from './lessonSupport';
import { MediaReviewScreen } from './MediaReviewScreen';
import { lessonStyles } from './ReadLectureScreen';

/**
 * Calls no hooks itself, so the choice below swaps whole components and never changes the order of
 * hooks inside one.
 */
export function FormalContentScreen(
  props: Omit<FormalContentProps, 'navigator'>,
): React.JSX.Element {
  // The review list gets only the completion callback; the task's title and the video flag play no
  // part there.
  if (isDueReview(props.task)) return <MediaReviewScreen onNext={props.onComplete} />;
  return <FormalContentCard {...props} />;
}

function FormalContentCard(props: Omit<FormalContentProps, 'navigator'>): React.JSX.Element {
  const navigator = usePageNavigator();
  // The navigator comes from a hook and is merged in here, which is why the exported props leave
  // it out.
  const state = useScreenState(
    (p: FormalContentProps) => new _FormalContentScreenState(p),
    { ...props, navigator },
    props.task,
  );
  const { isVideo, title } = props;
  return (
    <View style={lessonStyles.page}>
      <LessonBar title={isVideo ? '视听练习' : '精读练习'} />
      <ScrollView contentContainerStyle={lessonStyles.scroll}>
        <View style={lessonStyles.column}>
          <Text variant="labelLarge">{LESSON_HEADING}</Text>
          <Text variant="headlineSmall" style={lessonStyles.name}>
            {title}
          </Text>
          <Text style={lessonStyles.text}>
            完成练习后，请在原文页面点击完成按钮，系统将进入下一项学习任务。
          </Text>
          <Button
            mode="contained"
            disabled={state.opening}
            onPress={() => void state.open()}
            testID="formal-open"
          >
            {state.opening ? '正在打开…' : isVideo ? '开始视听练习' : '开始阅读练习'}
          </Button>
          {state.message ? <Text style={lessonStyles.error}>{state.message}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}

export function ReadArticleScreen({
  task,
  onComplete,
}: {
  task: ArticleStudyTask;
  onComplete: () => void;
}): React.JSX.Element {
  return (
    <FormalContentScreen task={task} onComplete={onComplete} isVideo={false} title={task.name} />
  );
}

export function WatchVideoScreen({
  task,
  onComplete,
}: {
  task: VideoStudyTask;
  onComplete: () => void;
}): React.JSX.Element {
  // A video task may come without a doc, and then the generic title stands in. An empty name would
  // still be shown as it is, since only null and undefined fall back.
  const title = task.doc?.name ?? '视听练习';
  return <FormalContentScreen task={task} onComplete={onComplete} isVideo title={title} />;
}
