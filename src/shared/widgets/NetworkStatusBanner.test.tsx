/*
 * Drives the banner against a demo service that runs for the whole file, switching its failure
 * mode to make the connection drop and return. Timers and the clock are fake, but `setImmediate`,
 * `nextTick` and microtasks stay real, so `advance` can move time while real replies still arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { BANNER_TEXT, NetworkStatusBanner, RECONNECT_TEXT } from './NetworkStatusBanner';

let service: RunningService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The React Native test set-up pins performance.now to real time.
  jest.spyOn(performance, 'now').mockImplementation(() => Date.now());
});
afterEach(() => {
  // The service outlives each test, so a failure mode left on would leak into the next one.
  service.state.failure = { mode: 'normal', status: 503 };
  jest.useRealTimers();
});

/**
 * Moves the fake clock in steps of 500 ms. The pass at 0 moves no time, so `advance(0)` only lets
 * pending work settle, and `advance(1_500)` makes four passes of which three move the clock. The
 * real `setImmediate` turns in each pass give network callbacks a chance to run.
 */
async function advance(ms: number) {
  for (let t = 0; t <= ms; t += 500) {
    await act(async () => {
      if (t > 0) jest.advanceTimersByTime(500);
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    });
  }
}

it('shows the strip, then its button, over the same page, and goes away on recovery', async () => {
  service.state.failure = { mode: 'refuse', status: 503 };
  const onRecovered = jest.fn();
  let pageMounts = 0;
  function Page() {
    useEffect(() => {
      pageMounts++;
    }, []);
    return <Text>页面</Text>;
  }
  const view = render(
    <NetworkStatusBanner onRecovered={onRecovered}>
      <Page />
    </NetworkStatusBanner>,
  );
  await advance(9_000);
  expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  await advance(1_500);
  expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
  expect(screen.queryByText(RECONNECT_TEXT)).toBeNull();
  await advance(20_000);
  expect(screen.getByText(RECONNECT_TEXT)).toBeTruthy();
  expect(screen.getByText('页面')).toBeTruthy();

  service.state.failure = { mode: 'normal', status: 503 };
  fireEvent.press(screen.getByText(RECONNECT_TEXT));
  await advance(0);
  expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  expect(onRecovered).toHaveBeenCalledTimes(1);
  // One mount over the whole run shows that the strip came and went without remounting the page.
  expect(pageMounts).toBe(1);
  view.unmount();
});

it('wraps an empty page too', async () => {
  const view = render(<NetworkStatusBanner onRecovered={() => {}} />);
  await advance(0);
  expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  view.unmount();
});
