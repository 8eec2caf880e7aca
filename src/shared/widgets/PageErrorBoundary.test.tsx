/*
 * Covers the boundary around a throwing page, the error page of a route, and the object that holds
 * failed downloads of page code. In the first suite the shared `broken` flag makes the page throw
 * on its first render; the test clears the flag before pressing a button, so that the redraw can
 * succeed. The router is a mock shared by the route cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BundleFailures } from '@/core/routing/bundleRetry';
import { PAGE_FAILED, PageErrorBoundary, RouteErrorPage } from './PageErrorBoundary';

/**
 * Jest hoists `jest.mock` above the declarations and lets its factory name outer variables only
 * when they start with `mock`. The object is read when `useRouter` is called, by which time it
 * exists.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let broken = true;
function Page() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'type')");
  return <Text>页面内容</Text>;
}

describe('PageErrorBoundary', () => {
  beforeEach(() => {
    broken = true;
    // React reports even caught render errors through `console.error`; silencing it keeps the
    // expected fault out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, 'retry' | 'back']>([
    ['"重试" draws the page again', 'retry'],
    ['"返回" leaves the page', 'back'],
  ])('a page that throws shows the error page; %s', (_, action) => {
    const back = jest.fn();
    render(
      <PaperProvider>
        <Text>标签栏</Text>
        <PageErrorBoundary onBack={back}>
          <Page />
        </PageErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    // The text outside the boundary stays, so the fault has replaced only the page.
    expect(screen.getByText('标签栏')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText(action === 'retry' ? '重试' : '返回'));
    expect(back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
    // Holds for both buttons: going back also clears the boundary's error, and since `back` is a
    // mock that removes nothing, the page is drawn again.
    expect(screen.getByText('页面内容')).toBeTruthy();
  });

  it('the first page of a tab offers no way back', () => {
    render(
      <PaperProvider>
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.queryByText('返回')).toBeNull();
  });
});

it.each<[boolean, string]>([
  [true, 'back'],
  [false, 'replace'],
])('the route page goes back (can pop: %s) and draws the route again', (canPop, call) => {
  mockRouter.canGoBack.mockReturnValue(canPop);
  const retry = jest.fn(async () => undefined);
  render(
    <PaperProvider>
      <RouteErrorPage error={new Error('x')} retry={retry} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('返回'));
  expect(call === 'back' ? mockRouter.back : mockRouter.replace).toHaveBeenCalled();
  // With nothing to pop, the root route takes the place of the failed one.
  if (call === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(retry).toHaveBeenCalledTimes(1);
});

describe('BundleFailures', () => {
  it('holds a failed download until retried, then downloads again', async () => {
    const failures = new BundleFailures();
    let online = false;
    const asked: string[] = [];
    const load = failures.wrap(async (path) => {
      asked.push(path);
      if (!online) throw new Error('Loading module failed');
    });
    let done = false;
    // Not awaited, because the promise stays pending while the download is held as failed;
    // awaiting it here would hang the test.
    void load('/_expo/static/js/web/library.js').then(() => (done = true));
    await act(async () => undefined);
    expect(failures.failed).toBe(true);
    failures.retry();
    await act(async () => undefined);
    // The retry made while still offline fails again and is held again, without settling the
    // caller's promise.
    expect(failures.failed).toBe(true);
    expect(done).toBe(false);
    online = true;
    failures.retry();
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(failures.failed).toBe(false);
    // The first try, the retry while offline and the retry once online.
    expect(asked).toHaveLength(3);
  });
});
