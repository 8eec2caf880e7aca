import { textOf, isJsonMap } from '@/core/json';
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
import { serviceBaseUrl } from '@/core/config';
import { ApiClient } from '@/core/network/apiClient';
import { StateError } from '@/core/errors';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState, useScreenState } from '@/core/state/screenState';
import { ARTICLE_PAGE, contentPageAddress, pathId, takeTicket } from '../content/contentTicket';
import { openOutside } from '../content/outsideLinks';
import { usePageNavigator, usePageRoute, type PageNavigator } from '../content/pageStack';
import { ReadLecturePage } from '../content/ReadLecturePage';
import { POLL_MS } from './pollPeriod';
import {
  LESSON_HEADING,
  mediaTutorialShadowingUrl,
  mediaTutorialTranslationUrl,
} from './lessonSupport';
import {
  WebPostponeDialog,
  webPostponeButton,
  webPostponeHours,
  webPostponeSelect,
} from './WebPostponeDialog';

export type Entry = Record<string, unknown>;
export type MediaReviewProps = { onNext: () => void; navigator: PageNavigator | null };

const MATERIAL_ID = /^[a-fA-F0-9]{24}$/;

const textOrEmpty = (value: unknown): string => textOf(value) ?? '';

export function entryTitle(entry: Entry): string {
  const kind = entry.type === 'watch_video' ? '视听练习' : '阅读练习';
  return `${kind} - ${textOrEmpty(entry.prefix)}${textOrEmpty(entry.name)}`;
}

export function previousDates(entry: Entry): string[] {
  return Array.isArray(entry.previousDates) ? entry.previousDates.map((d) => String(d)) : [];
}

function entries(value: unknown): Entry[] {
  if (!Array.isArray(value)) throw new StateError('Review list');
  return value.map((e) => {
    if (!isJsonMap(e)) throw new StateError('Review list');
    return { ...e };
  });
}

export type PostponeAsk = (dark: boolean) => Promise<number | null>;

export class _MediaReviewScreenState extends ScreenState<MediaReviewProps> {
  readonly sessionToken = currentSessionToken();
  busy = true;
  reversed = false;
  showCompleted = false;
  message: string | null = null;
  expanded = new Set<string>();
  due: Entry[] = [];
  completed: Entry[] = [];
  snack: string | null = null;

  get active(): boolean {
    return (
      this.mounted && this.sessionToken !== null && this.sessionToken === currentSessionToken()
    );
  }

  initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const reply = await ApiClient.dio.get('/api/v1/article/media-reviews');
      if (!this.active) return;
      const body: unknown = reply.data;
      if (!isJsonMap(body) || body.status !== 'success') throw new StateError('Review list');
      const due = entries(body.due);
      const completed = entries(body.completed);
      this.setState(() => {
        this.due = due;
        this.completed = completed;
      });
    } catch {
      if (this.active) this.setState(() => (this.message = '无法加载复习列表，请重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async open(entry: Entry): Promise<void> {
    if (this.busy || !this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    let timer: ReturnType<typeof setInterval> | null = null;
    try {
      const taskId = entry.taskId;
      const reply = await ApiClient.dio.post('/api/v1/article/media-review-ticket', { taskId });
      if (!this.active) return;
      const body: unknown = reply.data;
      const openedDate = isJsonMap(body) ? body.date : undefined;
      const ticket = takeTicket(body, 'Ticket');
      const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
      const navigator = this.props.navigator;
      if (!navigator) throw new StateError('No navigator');
      const title = entryTitle(entry);
      const route = navigator.push(() => <ReadLecturePage title={title} uri={uri} />);
      const id = pathId(typeof taskId === 'string' ? taskId : String(taskId));
      // Without a known opening date no reply can show that the review moved on.
      if (id && openedDate !== undefined && openedDate !== null) {
        let inFlight = false;
        timer = setInterval(async () => {
          if (inFlight || !this.active || !route.isCurrent()) return;
          inFlight = true;
          try {
            const status = await ApiClient.dio.get(`/api/v1/article/media-review-status/${id}`);
            const data: unknown = status.data;
            if (
              this.active &&
              route.isCurrent() &&
              isJsonMap(data) &&
              data.status === 'success' &&
              data.date !== openedDate
            ) {
              route.pop();
            }
          } catch {
            // the next tick tries again
          } finally {
            inFlight = false;
          }
        }, POLL_MS);
      }
      await route.done;
      clearInterval(timer ?? undefined);
      timer = null;
      this.busy = false;
      await this.load();
    } catch {
      if (this.active) this.setState(() => (this.message = '无法打开复习任务，请刷新后重试。'));
    } finally {
      if (timer) clearInterval(timer);
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async openCompleted(entry: Entry): Promise<void> {
    if (this.busy || !this.active) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const moduleElementId = entry.moduleElementId;
      if (typeof moduleElementId !== 'string' || !MATERIAL_ID.test(moduleElementId)) {
        throw new StateError('Missing material ID');
      }
      const reply = await ApiClient.dio.post('/api/v1/article/material-ticket', {
        moduleElementId,
      });
      if (!this.active) return;
      const ticket = takeTicket(reply.data, 'Ticket');
      const uri = contentPageAddress(serviceBaseUrl(), ARTICLE_PAGE, ticket);
      const navigator = this.props.navigator;
      if (!navigator) throw new StateError('No navigator');
      const title = entryTitle(entry);
      await navigator.push(() => <ReadLecturePage title={title} uri={uri} />).done;
    } catch {
      if (this.active) this.setState(() => (this.message = '无法打开已完成的练习，请刷新后重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  async postpone(ask: PostponeAsk, dark: boolean): Promise<void> {
    const hours = await ask(dark);
    if (hours === null || !this.active || this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.message = null;
    });
    try {
      const reply = await ApiClient.dio.post('/api/v1/article/media-review-postpone', { hours });
      const body: unknown = reply.data;
      if (!isJsonMap(body) || body.status !== 'success') throw new StateError('Postpone');
      this.busy = false;
      await this.load();
    } catch {
      if (this.active) this.setState(() => (this.message = '推迟失败，请重试。'));
    } finally {
      if (this.active) this.setState(() => (this.busy = false));
    }
  }

  toggleExpanded(entry: Entry): void {
    const key = String(entry.taskId);
    this.setState(() => {
      const next = new Set(this.expanded);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.expanded = next;
    });
  }

  shownDue(): Entry[] {
    return this.reversed ? [...this.due].reverse() : this.due;
  }

  async openTutorial(address: string): Promise<void> {
    let opened = false;
    try {
      opened = await openOutside(new URL(address).href);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) {
      this.setState(() => (this.snack = '无法打开教学视频，请重试。'));
      setTimeout(() => this.setState(() => (this.snack = null)), 4000);
    }
  }
}

export function MediaReviewScreen({ onNext }: { onNext: () => void }): React.JSX.Element {
  const navigator = usePageNavigator();
  const route = usePageRoute();
  const router = useRouter();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const large = width >= 760;
  const state = useScreenState((p: MediaReviewProps) => new _MediaReviewScreenState(p), {
    onNext,
    navigator,
  });
  const [asking, setAsking] = useState<((hours: number | null) => void) | null>(null);
  const [choice, setChoice] = useState(0.25);
  const ink = { color: theme.colors.onBackground, fontSize: large ? 17 : 15 };

  const ask: PostponeAsk = () =>
    new Promise((resolve) => {
      setChoice(0.25);
      setAsking(() => resolve);
    });
  const close = (hours: number | null) => {
    asking?.(hours);
    setAsking(null);
  };

  const row = (entry: Entry, index: number, done: boolean) => {
    const key = String(entry.taskId);
    const dates = previousDates(entry);
    const note = textOrEmpty(entry.note);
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
              onPress={() => void state.openTutorial(mediaTutorialShadowingUrl)}
            >
              影子跟读
            </Text>
            和
            <Text
              style={styles.adviceLink}
              onPress={() => void state.openTutorial(mediaTutorialTranslationUrl)}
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
