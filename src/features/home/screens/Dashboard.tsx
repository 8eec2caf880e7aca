/*
 * Draws the home tab's dashboard from a parsed HomeData and a set of callbacks, keeping no state
 * of its own. The figures and lines come from the homeFigures helpers, and a null from them either
 * hides a part or shows placeholder text. Metric draws one figure with its label and Entry one
 * tappable tile, while Dashboard arranges them around the study button. Presses go straight to the
 * matching callback, so what happens next is up to the component that supplies the actions.
 */
import { Bar } from './dialogs/Bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { FilledButton } from '@/shared/widgets/FilledButton';
import type { HomeData } from '../models/homeData';
import {
  courseLine,
  dateLine,
  figureText,
  recommendationLine,
  studiedToday,
  studyMinutesText,
  studyProgress,
} from '../models/homeFigures';

/**
 * Every callback is required, including teacher, whose entry appears only when the course name is
 * exactly '德语'.
 */
export type DashboardActions = {
  study: () => void;
  classroom: () => void;
  statistics: () => void;
  teacher: () => void;
  ai: () => void;
  report: () => void;
};

/**
 * Limits icons to names in the glyph map, so a mistyped name fails type checking instead of at run
 * time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Takes finished text, not a number, so the caller decides how a missing figure reads.
 */
function Metric({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The icon and label are passed as the button's own content, stacked in a column, so both take the
 * theme's primary colour explicitly here.
 */
function Entry({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  label: string;
  onPressed: () => void;
}) {
  const theme = useTheme();
  return (
    <Button
      mode="outlined"
      onPress={onPressed}
      style={styles.entry}
      contentStyle={styles.entryContent}
    >
      <View style={styles.entryInner}>
        <MaterialCommunityIcons name={icon} size={24} color={theme.colors.primary} />
        <Text style={[styles.entryLabel, { color: theme.colors.primary }]}>{label}</Text>
      </View>
    </Button>
  );
}

/** Today's figures and the entries into everything the home tab offers. */
function Dashboard({ data, actions }: { data: HomeData; actions: DashboardActions }) {
  // These values are compared with null below, never tested for truthiness, because 0 is a real
  // figure: no cards studied still reads as 0 cards, and progress 0 still draws an empty bar. With
  // newCards 6, reviewCards null and a minimum of 48, studied and progress are both null, so the
  // no-data text appears without a bar, while the metrics still show 6 and a dash.
  const studied = studiedToday(data);
  const progress = studyProgress(data);
  const recommendation = recommendationLine(data);
  return (
    <View style={styles.dashboard} testID="dashboard">
      <Text style={styles.course}>当前课程：{courseLine(data)}</Text>
      <Text style={styles.caption}>今天的学习进度</Text>
      <Text style={styles.studied} testID="dashboard-studied">
        {studied === null ? '暂无学习数据' : `已学习 ${studied} 张卡片`}
      </Text>
      {recommendation !== null && <Text style={styles.caption}>{recommendation}</Text>}
      {progress !== null && (
        <View style={styles.gap}>
          <Bar progress={progress} height={8} testID="dashboard-progress" />
          <Text style={styles.note}>进度以每日推荐数量为目标</Text>
        </View>
      )}
      <View style={styles.row}>
        <Metric value={figureText(data.today?.newCards ?? null)} label="新卡片" />
        <Metric value={figureText(data.today?.reviewCards ?? null)} label="旧卡片" />
        <Metric value={studyMinutesText(data)} label="学习时长" />
      </View>
      <Text style={styles.note}>{dateLine(data)}</Text>
      <Divider />
      <Text style={styles.plan}>
        根据您的学习目标、日程计划和学习基础，AI 为您设计个性化的每日学习方案。
      </Text>
      <FilledButton label="开始学习" onPress={actions.study} testID="dashboard-study" />
      <View style={styles.row}>
        <Entry icon="school" label="进入教室" onPressed={actions.classroom} />
        <Entry icon="chart-bar" label="今日数据" onPressed={actions.statistics} />
      </View>
      <View style={styles.row}>
        {data.courseName === '德语' && (
          <Entry icon="translate" label="上外教课" onPressed={actions.teacher} />
        )}
        <Entry icon="creation" label="AI 助手" onPressed={actions.ai} />
        <Entry icon="chat-outline" label="人工问答" onPressed={actions.report} />
      </View>
      <Divider />
    </View>
  );
}

/**
 * Metrics and entries share their row equally through flex: 1. When the teacher entry is left out,
 * the two remaining entries widen to half the row each, with no separate layout needed.
 */
const styles = StyleSheet.create({
  dashboard: { gap: 12 },
  course: { fontSize: 16, fontWeight: mobileUiFontWeight(600) },
  caption: { fontSize: 15, color: AppTheme.mutedText },
  studied: { fontSize: 26, fontWeight: mobileUiFontWeight(700) },
  gap: { gap: 6 },
  note: { fontSize: 13, color: AppTheme.mutedText },
  row: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  metricValue: { fontSize: 24, fontWeight: mobileUiFontWeight(700), textAlign: 'center' },
  metricLabel: { fontSize: 14, color: AppTheme.mutedText, textAlign: 'center' },
  plan: { fontSize: 15, lineHeight: 22 },
  entry: { flex: 1, borderRadius: 12 },
  entryContent: { minHeight: 72 },
  entryInner: { alignItems: 'center', gap: 4, paddingVertical: 6 },
  entryLabel: { fontSize: 14, fontWeight: mobileUiFontWeight(600) },
});

// Component names start upper-case for the hook rules; the specified names stay as well.
export { Dashboard as _Dashboard, Entry as _Entry, Metric as _Metric };
