/**
 * The card screen's state against the loopback demo service: a real sign-in, the app's own save
 * queue, a key-event source the test presses, and a monotonic clock the test moves.
 */
import { sessionWriter } from '@/core/state/session';
import { appStore } from '@/core/state/store';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { resetAuthNotifierForTests } from '@/features/auth/providers/authProvider';
import { AuthService } from '@/features/auth/services/authService';
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';
import type { CardDialogOpeners } from '@/features/study/screens/flashcard/cardDialogs';
import type { NewCardPreviewProps } from '@/features/study/screens/flashcard/cardScreenBase';
import { _NewCardPreviewState } from '@/features/study/screens/flashcard/newCardPreviewState';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle.fake';
import { installKeyEvents, type HardwareKeyEvent } from '@/platform/keyEvents';
import { MemoryKeyEvents } from '@/platform/keyEvents.memory';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { installMonotonicClock } from '@/platform/stopwatch';
import { FakeMonotonicClock } from '@/platform/stopwatch.fake';
import { startDemoService, type RunningService } from './demoService';

/**
 * The first three members are functions because their values are replaced before each test; call
 * them inside a test and don't keep a result for the next one.
 */
export type Harness = {
  service: () => RunningService;
  keys: () => MemoryKeyEvents;
  clock: () => FakeMonotonicClock;
  mount: (props: Partial<NewCardPreviewProps>) => _NewCardPreviewState;
  unlocked: (state: _NewCardPreviewState) => Promise<void>;
  until: (condition: () => boolean, what: string) => Promise<void>;
};

/** A key press as the platform reports it; `mods` like "ctrl+shift". */
export function key(
  name: string,
  mods = '',
  type: HardwareKeyEvent['type'] = 'down',
): HardwareKeyEvent {
  // Names must match a whole part exactly: 'ctrl+shift' splits into 'ctrl' and 'shift', and the
  // default '' gives one empty part that matches no modifier.
  const has = (m: string) => mods.split('+').includes(m);
  return {
    type,
    key: name,
    ctrl: has('ctrl'),
    shift: has('shift'),
    alt: has('alt'),
    meta: has('meta'),
    composing: false,
  };
}

/** Openers for state tests that show no dialog: each opens nothing (a test passes real ones). */
export const noCardDialogs: CardDialogOpeners = {
  launcher: () => null,
  ai: async () => {},
  report: async () => {},
  word: () => {},
  original: async () => {},
  saveExample: async () => {},
  saveQuestion: async () => {},
};

/**
 * Registers its own `beforeEach` and `afterEach`, so call it at the top of a test file or in a
 * `describe` body, not within a test.
 */
export function withCardScreen(): Harness {
  let service: RunningService;
  let keys: MemoryKeyEvents;
  let clock: FakeMonotonicClock;
  const stops: (() => void)[] = [];
  const lifecycle = () => appStore.get(studyQueueProvider);

  beforeEach(async () => {
    // The service starts first because it points the app at its address, which the sign-in below
    // depends on.
    service = await startDemoService();
    installSecureStorage(new MemorySecureStorage());
    installAppLifecycle(new FakeAppLifecycle());
    keys = new MemoryKeyEvents();
    installKeyEvents(keys);
    clock = new FakeMonotonicClock(5_000);
    installMonotonicClock(clock);
    const notifier = resetAuthNotifierForTests({
      service: new AuthService(),
      tokens: new TokenStorage(),
    })!;
    // The listener does nothing; the subscription itself is wanted, from before the sign-in until
    // teardown. Being pushed first, it is released last.
    stops.push(appStore.sub(studyQueueProvider, () => undefined));
    await notifier.login('demo@tembravoka.test', 'tembravoka-demo', {
      auto: false,
      remember: false,
    });
    await lifecycle().ready;
  });

  afterEach(async () => {
    // Popping runs the cleanups in reverse, so mounted screens detach before the queue
    // subscription ends, and the service closes after both.
    while (stops.length) stops.pop()!();
    resetAuthNotifierForTests();
    sessionWriter.setUserId(null);
    installMonotonicClock({ elapsedMs: () => performance.now() });
    await service.close();
  });

  const until = async (condition: () => boolean, what: string) => {
    // Checks before the first wait, then about every 10 ms for up to 500 rounds, roughly five
    // seconds. It waits on `setTimeout`, so fake timers that nobody advances would hang it.
    for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
    if (!condition()) throw new Error(`never happened: ${what}`);
  };

  return {
    service: () => service,
    keys: () => keys,
    clock: () => clock,
    until,
    mount(props) {
      const state = new _NewCardPreviewState({
        initialDark: false,
        onDarkChanged: () => {},
        previousCard: () => null,
        rememberCard: () => {},
        queueLifecycle: lifecycle(),
        openers: noCardDialogs,
        // A constant draw keeps runs repeatable; `props` is spread after the defaults, so a test
        // can replace this or any other one.
        random: () => 0,
        ...props,
      });
      // Queued before `attach`, so teardown still detaches the state if attaching throws.
      stops.push(() => state.detach());
      state.attach();
      return state;
    },
    async unlocked(state) {
      await until(
        () => state.locks.online && !state.locks.probing,
        'the probe confirms the session',
      );
      // Ticks once by hand after the probe has settled, so `_locked` is read after a fresh tick.
      // The fake clock is not moved here.
      state.locks._tick();
      if (state.locks._locked) throw new Error('the card screen stayed locked');
    },
  };
}
