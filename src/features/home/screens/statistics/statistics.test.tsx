/*
 * Checks the statistics page at two levels. The details list is rendered alone with hand-made
 * summaries to pin down its dashes and its closing note. The whole screen runs against a demo
 * service, with a logged-in session and the app's shared store, to show how a reload changes what
 * is on view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { HomeData } from '../../models/homeData';
import { invalidateHome } from '../../providers/homeProvider';
import { StatisticsScreen, _Details } from './StatisticsScreen';

// The router is not under test: the page is reached without history.
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

/**
 * SafeAreaProvider holds its children back until it knows its measures; fixed metrics let the
 * screen appear in the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds the data through HomeData.fromJson, so the parser's handling of absent fields is
 * exercised too.
 */
function details(today: Record<string, unknown> | null) {
  render(
    <PaperProvider>
      <_Details data={HomeData.fromJson({ studyDate: '2026-03-05', today })} />
    </PaperProvider>,
  );
}

describe('_Details', () => {
  it('without today: dashes everywhere and the note', () => {
    details(null);
    expect(screen.getByText('今日学习时长')).toBeTruthy();
    // The four are the study minutes, the new cards, the reviews and the total.
    expect(screen.getAllByText('—')).toHaveLength(4);
    // The caption under the progress bar contains these words too, so this also shows that no bar
    // is drawn.
    expect(screen.queryByText(/每日推荐/)).toBeNull();
    expect(screen.getByText('当前没有可用的学习统计。')).toBeTruthy();
  });

  it('7 new cards without reviews: "7 张", and dashes for reviews and the total', () => {
    details({ newCards: 7 });
    expect(screen.getByText('7 张')).toBeTruthy();
    // Minutes, reviews and total: with one part missing the sum stays unknown and does not become
    // 7.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText('当前没有可用的学习统计。')).toBeNull();
  });
});

describe('StatisticsScreen', () => {
  let service: RunningService;

  beforeEach(async () => {
    service = await startDemoService();
    installSecureStorage(new MemorySecureStorage());
    // The service and the in-memory storage must be in place before the notifier is made and logs
    // in.
    const notifier = resetAuthNotifierForTests({
      service: new AuthService(),
      tokens: new TokenStorage(),
    })!;
    await notifier.login('demo@tembravoka.test', 'tembravoka-demo', {
      auto: false,
      remember: false,
    });
  });
  afterEach(async () => {
    resetAuthNotifierForTests();
    sessionWriter.setUserId(null);
    await service.close();
  });

  it('a reload replaces the figures with the spinner until the new summary arrives', async () => {
    // invalidateHome is called without a store, so the page has to be mounted on the shared
    // appStore to notice the reload.
    render(
      <JotaiProvider store={appStore}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider>
            <StatisticsScreen />
          </PaperProvider>
        </SafeAreaProvider>
      </JotaiProvider>,
    );
    expect(screen.getByTestId('statistics-loading')).toBeTruthy();
    await screen.findByText('45 张');
    let reload: Promise<void> = Promise.resolve();
    // The synchronous act renders the start of the reload but does not wait for its end, which
    // leaves the spinner on view for the checks below.
    act(() => {
      reload = invalidateHome();
    });
    expect(screen.getByTestId('statistics-loading')).toBeTruthy();
    expect(screen.queryByText('45 张')).toBeNull();
    await act(() => reload);
    expect(screen.getByText('45 张')).toBeTruthy();
    screen.unmount();
  });
});
