/*
 * Draws the home tab from the auth state and the learning summary, with the course catalog below
 * them. The state of homeProvider decides whether the summary area shows the dashboard, an error
 * with a retry button or a spinner. The header button, the pull gesture and the retry button all
 * go through refresh, and its outcome comes back through the atom, not through the promise. The
 * dashboard's actions and the catalog share one page context; DialogHost draws its presenter, and
 * PageSnack shows the message held by this screen.
 */
import { Bar } from './dialogs/Bar';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { AuthStatus } from '@/core/session/authState';
import { authNotifier, authProvider } from '@/features/auth/providers/authProvider';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { AppLogo } from '@/shared/widgets/AppLogo';
import { homeProvider, invalidateHome } from '../providers/homeProvider';
import { readStudyQueue } from '../providers/studyQueue';
import { HomeCatalog } from './catalog/HomeCatalog';
import { _Dashboard, type DashboardActions } from './Dashboard';
import { DialogHost } from './dialogs/dialogPresenter';
import { PageSnack, usePageSnack } from './dialogs/PageSnack';
import { usePageContext } from './dialogs/usePageContext';
import { showStudyEntry } from './entry/showStudyEntry';
import { showGermanTeacherDialog } from './teacher/GermanTeacherDialog';
import { showHomeAiDialog } from './ai/showHomeAiDialog';
import { showHomeReportDialog } from './report/showHomeReportDialog';

export const HOME_LOAD_FAILED = '无法获取学习数据，请稍后重试。';

/** Content width: wide pages get up to 1400, others 680. */
export function homeContentWidth(available: number): number {
  // The result is used as a maxWidth, so it caps the column and never stretches it. With the 16
  // padding on both sides, a 412 wide page gives a 380 wide column, an 800 wide page stops at 680
  // and a 1600 wide page at 1400.
  return available >= 1000 ? 1400 : 680;
}

/** Reload the summary; its failure shows in the watched value. */
function refresh(): Promise<void> {
  // Turning the rejection into undefined lets callers drop the promise with void without an
  // unhandled rejection.
  return invalidateHome().catch(() => undefined);
}

/** The first tab: greeting, today's dashboard and the course catalog. */
export function HomeScreen() {
  const auth = useAtomValue(authProvider);
  const home = useAtomValue(homeProvider);
  const theme = useTheme();
  const [snack, showSnack, hideSnack] = usePageSnack();
  const context = usePageContext(showSnack);
  // Zero until the ScrollView reports its layout, so the first draw uses the 680 limit.
  const [width, setWidth] = useState(0);
  // Kept apart from home.loading so that the pull indicator turns only for a reload the learner
  // pulled for; one started by the header button shows just the thin bar.
  const [pulling, setPulling] = useState(false);
  const authLoading = auth.status === AuthStatus.loading;

  const actions: DashboardActions = {
    // The queue is read at the moment of the tap, not at render, so the entry starts from what the
    // queue holds then.
    study: () => void showStudyEntry(context, readStudyQueue()),
    classroom: () => context.push('/classroom'),
    statistics: () => context.push('/statistics'),
    teacher: () => void showGermanTeacherDialog(context),
    ai: () => void showHomeAiDialog(context),
    report: () => void showHomeReportDialog(context),
  };

  let summary: React.ReactNode;
  // The value is tested before loading and error. During a reload the old dashboard therefore
  // stays in place with a bar under it; testing loading first would swap it for the spinner each
  // time.
  if (home.hasValue) {
    summary = (
      <View style={styles.gap}>
        <_Dashboard data={home.value} actions={actions} />
        {home.loading && <Bar height={3} testID="home-reloading" />}
      </View>
    );
  } else if (home.error !== null && !home.loading) {
    // The error view also needs loading to be false: once a retry is running, an error still held
    // by the atom no longer counts and the spinner below takes over.
    summary = (
      <View style={styles.failure} testID="home-error">
        <MaterialCommunityIcons name="wifi-off" size={40} color={theme.colors.onSurfaceVariant} />
        <Text style={styles.centreText}>{HOME_LOAD_FAILED}</Text>
        <Button mode="outlined" onPress={() => void refresh()}>
          重新加载
        </Button>
      </View>
    );
  } else {
    // Reached without a value while a load is running or before one has ended in an error.
    summary = <ActivityIndicator style={styles.spinner} testID="home-loading" />;
  }

  return (
    <AppBackground>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <View style={styles.titleRow}>
            <AppLogo size={36} />
            <Text style={styles.product}>Tembravoka</Text>
          </View>
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="刷新学习数据"
            disabled={authLoading || home.loading}
            onPress={() => void refresh()}
            testID="home-refresh"
          />
          <Appbar.Action
            icon="logout"
            accessibilityLabel="退出登录"
            disabled={authLoading}
            onPress={() => void authNotifier().logout()}
            testID="home-logout"
          />
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          <ScrollView
            alwaysBounceVertical
            contentContainerStyle={styles.scroll}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            refreshControl={
              <RefreshControl
                refreshing={pulling}
                onRefresh={() => {
                  setPulling(true);
                  // refresh turns a failed reload into a normal end, so finally clears the
                  // indicator after success and failure alike and leaves no rejected promise
                  // behind.
                  void refresh().finally(() => setPulling(false));
                }}
              />
            }
          >
            <View style={[styles.column, { maxWidth: homeContentWidth(width) }]}>
              <Text style={styles.slogan}>AI科技让学习语言更高效</Text>
              <Text style={styles.greeting}>欢迎回来，{auth.user?.displayName ?? ''}</Text>
              {auth.message ? (
                <Text style={[styles.centreText, { color: theme.colors.error }]}>
                  {auth.message}
                </Text>
              ) : null}
              {summary}
              <HomeCatalog context={context} />
            </View>
          </ScrollView>
        </SafeAreaView>
        <DialogHost presenter={context.presenter} />
        <PageSnack message={snack} onDismiss={hideSnack} />
      </View>
    </AppBackground>
  );
}

/**
 * The scroll content uses flexGrow, not flex: a short page still fills the viewport, while a long
 * one may grow past it and scroll. The column asks for the full width and is narrowed only by the
 * maxWidth set at render, and alignItems on the scroll content keeps it centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 8 },
  product: { fontSize: 20, fontWeight: mobileUiFontWeight(600) },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16, paddingBottom: 32 },
  column: { width: '100%', gap: 16 },
  slogan: { fontSize: 22, fontWeight: mobileUiFontWeight(700) },
  greeting: { fontSize: 16 },
  centreText: { textAlign: 'center' },
  gap: { gap: 8 },
  thin: { height: 3 },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  spinner: { paddingVertical: 32 },
});
