import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState, useScreenState } from '@/core/state/screenState';
import type { LectureStudyTask } from '@/features/study/models/studyTask';
import { videoSitePlayerHost, videoSiteWatchHost } from '../content/channelRules';
import { openOutside } from '../content/outsideLinks';
import { LecturePlayer } from './LecturePlayer';
import { LessonBar } from './LessonBar';
import { finishLesson, LESSON_HEADING } from './lessonSupport';
import { lessonStyles } from './ReadLectureScreen';

export type LectureStudyScreenProps = { task: LectureStudyTask; onComplete: () => void };

const VALID_ID = [/^BV[a-zA-Z0-9]+$/, /^(av)?[0-9]+$/];

export function lecturePlayerAddress(id: string): string {
  const query = id.startsWith('BV')
    ? `bvid=${encodeURIComponent(id)}`
    : `aid=${encodeURIComponent(id.replace(/^av/, ''))}`;
  return `https://${videoSitePlayerHost}/player.html?${query}&page=1&high_quality=1&autoplay=0`;
}

export function lectureWatchAddress(id: string): string {
  const video = id.startsWith('BV') || id.startsWith('av') ? id : `av${id}`;
  return `https://${videoSiteWatchHost}/video/${encodeURIComponent(video)}`;
}

export class _LectureStudyScreenState extends ScreenState<LectureStudyScreenProps> {
  private token: string | null | undefined;
  saving = false;
  dark = false;
  message: string | null = null;

  get sessionToken(): string | null {
    if (this.token === undefined) this.token = currentSessionToken();
    return this.token;
  }

  get id(): string {
    return this.props.task.bilibiliId;
  }

  get valid(): boolean {
    return VALID_ID.some((p) => p.test(this.id));
  }

  get player(): string {
    return lecturePlayerAddress(this.id);
  }

  private autoFinish: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The token is taken here, once: a later sign-in must not adopt this screen.
    const token = this.sessionToken;
    if (this.id === '' && token !== null) {
      // A lesson without a video is finished at once, after the first frame.
      this.autoFinish = setTimeout(() => {
        this.autoFinish = null;
        if (this.mounted) void this.finish();
      }, 0);
    }
  }

  dispose(): void {
    if (this.autoFinish) clearTimeout(this.autoFinish);
  }

  private sessionHolds(): boolean {
    return this.sessionToken !== null && this.sessionToken === currentSessionToken();
  }

  toggleDark(): void {
    this.setState(() => (this.dark = !this.dark));
  }

  async finish(): Promise<void> {
    if (this.saving || !this.mounted || !this.sessionHolds()) return;
    await finishLesson(
      this,
      this.props.task,
      '/api/v1/study/finish-lecture/',
      () => this.sessionHolds(),
      () => this.props.onComplete(),
    );
  }

  async openVideo(): Promise<void> {
    let opened = false;
    try {
      opened = await openOutside(lectureWatchAddress(this.id));
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) this.setState(() => (this.message = '无法打开Bilibili，请重试。'));
  }
}

export function LectureStudyScreen({
  task,
  onComplete,
}: LectureStudyScreenProps): React.JSX.Element {
  const state = useScreenState(
    (p: LectureStudyScreenProps) => new _LectureStudyScreenState(p),
    { task, onComplete },
    task,
  );
  const page = state.dark ? '#34434C' : '#EDF5F7';
  const ink = state.dark ? '#E7EFF0' : '#193440';
  const text = { color: ink };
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

const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { width: 156, height: 48, justifyContent: 'center' },
});
