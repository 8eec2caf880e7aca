/*
 * Renders today's study figures from the home summary held in homeProvider. The screen picks one
 * of three bodies from that state: a spinner while loading, the details list once there is a
 * value, otherwise a failure text with a retry button. The app bar button, the retry button and
 * the pull gesture share one refresh function, which calls invalidateHome. New figures come back
 * through the atom, not through the result of that call.
 */
import { Bar } from '../dialogs/Bar';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { homeProvider, invalidateHome } from '../../providers/homeProvider';
import type { HomeData } from '../../models/homeData';
import {
  courseLine,
  dateLine,
  NO_FIGURE,
  recommendationLine,
  studiedToday,
  studyMinutesText,
  studyProgress,
} from '../../models/homeFigures';

export const STATISTICS_LOAD_FAILED = '无法获取学习数据，请稍后重试。';

/** "7 张", or a dash for a figure the summary lacks. */
export function countLine(count: number | null): string {
  // Only null becomes the dash; 0 is a real figure and reads "0 张".
  return count === null ? NO_FIGURE : `${count} 张`;
}

/**
 * Builds one caption-and-count row. The null check sits in countLine, so callers pass an absent
 * figure straight through.
 */
function line(caption: string, count: number | null) {
  return (
    <View style={styles.line} key={caption}>
      <Text style={styles.lineCaption}>{caption}</Text>
      <Text style={styles.lineCount}>{countLine(count)}</Text>
    </View>
  );
}

/**
 * Takes the summary as a prop and reads no atom, so it can be rendered with a hand-made HomeData.
 * Without today's record the card rows still appear, with dashes, and a note closes the list.
 */
function Details({ data }: { data: HomeData }) {
  const recommendation = recommendationLine(data);
  // A progress of 0 still has to draw its empty bar, hence the comparison with null below instead
  // of a truth test.
  const progress = studyProgress(data);
  return (
    <View style={styles.details} testID="statistics-details">
      <Text style={styles.muted}>{dateLine(data)}</Text>
      <Text style={styles.course}>{courseLine(data)}</Text>
      <Text style={styles.caption}>今日学习时长</Text>
      <Text style={styles.minutes}>{studyMinutesText(data)}</Text>
      {line('新卡片', data.today?.newCards ?? null)}
      {line('旧卡片', data.today?.reviewCards ?? null)}
      {line('合计', studiedToday(data))}
      {recommendation !== null && <Text style={styles.muted}>{recommendation}</Text>}
      {progress !== null && (
        <View style={styles.gap}>
          <Bar progress={progress} height={8} />
          <Text style={styles.muted}>进度以每日推荐数量为目标</Text>
        </View>
      )}
      {data.today === null && <Text>当前没有可用的学习统计。</Text>}
    </View>
  );
}

// The hook rules want an upper-case name; `_Details` is the name the page's parts go by.
export { Details as _Details, line as _line };

/** Today's figures from the home summary, as a list. */
export function StatisticsScreen() {
  const router = useRouter();
  const home = useAtomValue(homeProvider);
  // True only for a reload begun by pulling, so the refresh button does not bring up the pull
  // indicator as well.
  const [pulling, setPulling] = useState(false);
  // Callers drop the promise with void, so a rejection would go unhandled without the catch. What
  // the learner sees after a failure depends on the state in homeProvider.
  const refresh = () => invalidateHome().catch(() => undefined);

  // Loading is tested first, so it wins even over a state that also holds a value.
  let body: React.ReactNode;
  // Every reload replaces the figures with the spinner until the new summary arrives.
  if (home.loading) body = <ActivityIndicator style={styles.spinner} testID="statistics-loading" />;
  else if (home.hasValue) body = <Details data={home.value} />;
  else {
    // Reached when the state is neither loading nor holding a value.
    body = (
      <View style={styles.failure}>
        <Text>{STATISTICS_LOAD_FAILED}</Text>
        <Button mode="outlined" onPress={() => void refresh()}>
          重新加载
        </Button>
      </View>
    );
  }

  // Back falls back to replacing the route with '/' when there is no history to return to. Neither
  // the header (statusBarHeight 0) nor the SafeAreaView (no 'top' edge) adds space for the status
  // bar.
  return (
    <AppBackground>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction
          accessibilityLabel="返回首页"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        />
        <Appbar.Content title="今日数据" titleStyle={styles.title} />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="刷新"
          disabled={home.loading}
          onPress={() => void refresh()}
        />
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => {
                setPulling(true);
                // Since refresh swallows errors, finally runs after success and failure alike;
                // otherwise the pull indicator would keep spinning after a failed reload.
                void refresh().finally(() => setPulling(false));
              }}
            />
          }
        >
          <View style={styles.column}>{body}</View>
        </ScrollView>
      </SafeAreaView>
    </AppBackground>
  );
}

/**
 * On wide screens the column stops at 680 and is centred by the scroll container.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600) },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 680 },
  details: { gap: 12 },
  muted: { color: AppTheme.mutedText, fontSize: 14 },
  course: { fontSize: 22, fontWeight: mobileUiFontWeight(600) },
  caption: { fontSize: 15, marginTop: 8 },
  minutes: { fontSize: 34, fontWeight: mobileUiFontWeight(700) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C9D3D8',
  },
  lineCaption: { fontSize: 16 },
  lineCount: { fontSize: 16, fontWeight: mobileUiFontWeight(600) },
  gap: { gap: 6 },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  spinner: { paddingVertical: 40 },
});
