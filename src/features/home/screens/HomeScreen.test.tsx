/*
 * Checks the width rule, then mounts the home page over a running demo service and follows it
 * through a first load, a reload that is still under way and a reload that fails. The page and the
 * test share one appStore, so the test can start a reload and watch the catalog's loading flag
 * from outside the tree. A login has to finish before the page is rendered, and the teardown
 * resets the notifier, the user id and the service.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { _catalogProvider } from '../providers/catalogProvider';
import { invalidateHome } from '../providers/homeProvider';
import { HOME_LOAD_FAILED, HomeScreen, homeContentWidth } from './HomeScreen';

// The router is not under test: a home page without history.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    canGoBack: () => false,
    back: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
  }),
  // Focus callbacks never run here, so the loads seen below don't come from a focus event.
  useFocusEffect: () => undefined,
}));

/**
 * With fixed metrics SafeAreaProvider draws its children at once; otherwise it waits for a native
 * measurement that a test doesn't deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The rows sit on both sides of the limit: 1000 already counts as wide, 999 doesn't.
it.each<[number, number]>([
  [1000, 1400],
  [999, 680],
])('a page %d wide centres content up to %d wide', (available, width) => {
  expect(homeContentWidth(available)).toBe(width);
});

describe('HomeScreen', () => {
  let service: RunningService;

  beforeEach(async () => {
    service = await startDemoService();
    installSecureStorage(new MemorySecureStorage());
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

  it('keeps the dashboard with a thin bar during a reload; a failed reload shows the error view', async () => {
    render(
      <JotaiProvider store={appStore}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider>
            <HomeScreen />
          </PaperProvider>
        </SafeAreaProvider>
      </JotaiProvider>,
    );
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await screen.findByText('已学习 45 张卡片');
    await screen.findByText('所有课程');
    expect(screen.getByText('欢迎回来，小温')).toBeTruthy();

    // Set only after the first load has settled, so the page holds a value when the failure
    // arrives.
    await controlService(service, 'failure', { mode: 'error', status: 503 });
    // The promise is kept outside the synchronous act: act returns while the requests are still
    // running, and the state in between can be checked.
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = invalidateHome();
    });
    expect(screen.getByText('已学习 45 张卡片')).toBeTruthy();
    expect(screen.getByTestId('home-reloading')).toBeTruthy();
    // The catalog is fetched again with the summary: both settle inside act.
    await act(async () => {
      await reload;
      while (appStore.get(_catalogProvider).loading) await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText(HOME_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('已学习 45 张卡片')).toBeNull();
    // The catalog failed too, with its own retry; the dashboard's error is separate.
    expect(screen.getByText('课程加载失败，重新请求')).toBeTruthy();
    await controlService(service, 'failure', { mode: 'normal' });
    screen.unmount();
  });
});
