import { isJsonMap } from '@/core/json';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { serviceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState, useScreenState } from '@/core/state/screenState';
import type {
  ArticleStudyTask,
  StudyTask,
  VideoStudyTask,
} from '@/features/study/models/studyTask';
import { ARTICLE_PAGE, contentPageAddress, pathId, takeTicket } from '../content/contentTicket';
import { usePageNavigator, type PageNavigator, type PageRoute } from '../content/pageStack';
import { ReadLecturePage } from '../content/ReadLecturePage';
import { LessonBar } from './LessonBar';
import { durationIdOf, isDueReview, LESSON_HEADING, taskIdOf } from './lessonSupport';
import { MediaReviewScreen } from './MediaReviewScreen';
import { lessonStyles } from './ReadLectureScreen';

import { POLL_MS } from './pollPeriod';

export { POLL_MS };

export type FormalContentProps = {
  task: StudyTask;
  onComplete: () => void;
  isVideo: boolean;
  title: string;
  navigator: PageNavigator | null;
};

function finishedReply(reply: unknown): boolean {
  return isJsonMap(reply) && reply.finished === true;
}

export class _FormalContentScreenState extends ScreenState<FormalContentProps> {
  readonly sessionToken = currentSessionToken();
  pollTimer: ReturnType<typeof setInterval> | null = null;
  checking = false;
  opening = false;
  message: string | null = null;
  private route: PageRoute | null = null;
  private finished = false;

  private sessionHolds(): boolean {
    return this.sessionToken !== null && this.sessionToken === currentSessionToken();
  }

  private completionPath(): string {
    const id = pathId(taskIdOf(this.props.task));
    if (!id) throw new StateError('任务编号缺失。');
    return `/api/v1/article/completion/${id}`;
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async open(): Promise<void> {
    if (this.opening || !this.sessionHolds()) return;
    const taskId = taskIdOf(this.props.task);
    const durationId = durationIdOf(this.props.task);
    if (!taskId || !durationId || !pathId(taskId)) {
      this.setState(() => (this.message = '任务或学习时长编号缺失。'));
      return;
    }
    this.setState(() => {
      this.opening = true;
      this.message = null;
    });
    const ticketPath = this.props.isVideo
      ? '/api/v1/article/video-ticket'
      : '/api/v1/article/ticket';
    try {
      let route: PageRoute;
      try {
        const reply = await ApiClient.dio.post(ticketPath, { taskId, durationId });
        if (!this.mounted || !this.sessionHolds()) return;
        const ticket = takeTicket(reply.data);
        const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
        const navigator = this.props.navigator;
        if (!navigator) throw new StateError('No navigator');
        const title = this.props.title;
        this.finished = false;
        route = navigator.push(() => <ReadLecturePage title={title} uri={uri} />);
        this.route = route;
        this.pollTimer = setInterval(() => void this.check(), POLL_MS);
        await route.done;
        this.stopPolling();
      } catch {
        if (this.mounted) {
          this.setState(
            () =>
              (this.message = this.props.isVideo
                ? '无法打开视频，请重试。'
                : '无法打开文章，请重试。'),
          );
        }
        return;
      }
      if (!this.finished && this.mounted && this.sessionHolds()) {
        try {
          const reply = await ApiClient.dio.get(this.completionPath());
          this.finished = finishedReply(reply.data);
        } catch {
          // the card stays; the learner can open the exercise again
        }
      }
      if (this.finished && this.mounted && this.sessionHolds()) this.props.onComplete();
    } finally {
      this.stopPolling();
      this.route = null;
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  async check(): Promise<void> {
    if (this.checking || !this.mounted || !this.sessionHolds()) return;
    this.checking = true;
    try {
      const route = this.route;
      const reply = await ApiClient.dio.get(this.completionPath());
      if (!this.mounted || !this.sessionHolds() || !route || !route.isCurrent()) return;
      if (finishedReply(reply.data)) {
        this.finished = true;
        this.stopPolling();
        route.pop();
      }
    } catch {
      // the next tick tries again
    } finally {
      this.checking = false;
    }
  }

  dispose(): void {
    this.stopPolling();
  }
}

export function FormalContentScreen(
  props: Omit<FormalContentProps, 'navigator'>,
): React.JSX.Element {
  if (isDueReview(props.task)) return <MediaReviewScreen onNext={props.onComplete} />;
  return <FormalContentCard {...props} />;
}

function FormalContentCard(props: Omit<FormalContentProps, 'navigator'>): React.JSX.Element {
  const navigator = usePageNavigator();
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
  const title = task.doc?.name ?? '视听练习';
  return <FormalContentScreen task={task} onComplete={onComplete} isVideo title={title} />;
}
