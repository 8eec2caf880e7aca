/*
 * Runs the banner state against a real local service while the clock is faked. The service is
 * switched between failure modes, fake time moves in small steps, and real I/O gets turns in
 * between so that probes can finish. A harness records each level change and recovery with its
 * stopwatch time, and the tests compare these with the timing rules: a probe every 5 s, the strip
 * after 10 s and the button after 30 s of outage. One service is shared by all tests, so its mode
 * is reset before each.
 */
import { startDemoService, type RunningService } from '@/testing/demoService';
import type { FailureMode } from '../../../service/src/state';
import {
  _NetworkStatusBannerState,
  _reachableStatus,
  type AppLifecycle,
  type BannerLevel,
} from './networkStatusBannerState';

/**
 * Stands in for the platform lifecycle; a state of null means not yet reported.
 */
class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: string) => void>();
  constructor(public state: string | null = 'active') {}
  current() {
    return this.state;
  }
  subscribe(listener: (state: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The state is set before listeners run, so current() agrees with the event. The copy keeps the
   * loop stable if a listener unsubscribes during it.
   */
  emit(state: string) {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

let service: RunningService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());

function setService(mode: FailureMode, status = 503) {
  service.state.failure = { mode, status };
}

/** A mounted banner state on fake time, with its level changes and recoveries recorded. */
class Harness {
  readonly lifecycle = new FakeLifecycle();
  readonly levels: [number, BannerLevel][] = [];
  recoveries: number[] = [];
  readonly banner: _NetworkStatusBannerState;

  /**
   * Subscribes before attaching, because attaching starts the first probe and an early level
   * change would otherwise go unrecorded.
   */
  constructor() {
    this.banner = new _NetworkStatusBannerState(
      { onRecovered: () => this.recoveries.push(this.now) },
      { lifecycle: this.lifecycle, now: () => Date.now() },
    );
    this.banner.subscribe(() => this.levels.push([this.now, this.banner.level]));
    this.banner.attach();
  }

  get now(): number {
    return this.banner.stopwatch;
  }

  /** Lets the loopback exchange of a running probe finish without fake time passing. */
  async settle() {
    // Stops early once no probe is running. A hanging probe never clears its token here, so the
    // limit of 200 turns ends the wait; the five extra turns let follow-up work run.
    for (let i = 0; i < 200 && this.banner.probeToken !== null; i++) {
      await new Promise((r) => setImmediate(r));
    }
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  }

  /** Moves fake time in 100 ms steps, with real I/O in between. */
  async advance(ms: number) {
    // Settles before the first step, so a probe already started ends at the current fake time.
    // This is why advance(0) is enough to finish one.
    await this.settle();
    for (let t = 0; t < ms; t += 100) {
      jest.advanceTimersByTime(100);
      await this.settle();
    }
  }
}

beforeEach(() => {
  setService('normal');
  // These three stay real because the loopback exchange and settle() depend on them; timers and
  // Date are faked together, so the stopwatch follows the ticks.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

let harness: Harness | null = null;
// Detaches while timers are still fake, so the banner clears its interval with the same timer
// functions that created it.
afterEach(() => {
  harness?.banner.detach();
  harness = null;
  jest.useRealTimers();
});

function start(): Harness {
  harness = new Harness();
  return harness;
}

/** Rounds the recorded times down to whole seconds. */
function seconds(levels: [number, BannerLevel][]) {
  return levels.map(([t, level]) => [Math.floor(t / 1000), level]);
}

it.each([
  [200, true],
  [401, true],
  [404, true],
  [499, true],
  [408, false],
  [500, false],
  [503, false],
  [599, false],
])('status %d reachable: %s', (status, reachable) => {
  expect(_reachableStatus(status)).toBe(reachable);
});

// The probe at 0 s succeeds and the service fails from 2 s, but the next probe is at 5 s. The
// outage counts from there, so the strip comes at 15 s, not 12 s.
it('counts from the first failing probe when the outage begins between probes', async () => {
  const h = start();
  await h.advance(2_000);
  setService('refuse');
  await h.advance(20_000);
  expect(seconds(h.levels)).toEqual([[15, 1]]);
});

it('counts the answer 401 of the real probe target as reachable, and 503 as not', async () => {
  const h = start();
  await h.advance(0);
  expect(h.banner.offlineSince).toBeNull();
  setService('error', 503);
  await h.advance(5_000);
  // The outage dates from the start of the failing probe, not from its answer.
  expect(h.banner.offlineSince).toBe(5_000);
});

// In all three cases the first good probe is the one due at 10 s. It runs before the level is
// updated, so the strip stays hidden although the threshold has just been reached.
it.each<[string, FailureMode, number]>([
  ['at a probe', 'refuse', 0],
  ['between probes', 'refuse', 1_000],
  ['at a probe', 'hang', 0],
])(
  'shows nothing for an 8 s outage that begins %s (%s), and signals recovery once',
  async (_, mode, from) => {
    if (from === 0) setService(mode);
    const h = start();
    await h.advance(from);
    setService(mode);
    await h.advance(8_000);
    setService('normal');
    await h.advance(20_000);
    expect(h.levels).toEqual([]);
    expect(h.recoveries).toEqual([10_000]);
  },
);

it.each<[FailureMode, number, number]>([
  ['refuse', 10, 30],
  ['error', 10, 30],
  // The probe due at 10 s (30 s) hangs: the level rises at the next tick.
  ['hang', 11, 31],
])(
  'a 40 s outage (%s) shows the strip at %d s and the button at %d s',
  async (mode, strip, button) => {
    setService(mode);
    const h = start();
    await h.advance(40_000);
    expect(h.banner.level).toBe(2);

    // Probing by hand while the service still fails must neither lower the level nor restart the
    // outage.
    h.banner.reconnect();
    await h.advance(0);
    expect(h.banner.level).toBe(2);

    setService('normal');
    await h.advance(10_000);
    expect(seconds(h.levels)).toEqual([
      [strip, 1],
      [button, 2],
      [expect.any(Number), 0],
    ]);
    expect(h.levels[2][0]).toBeGreaterThan(40_000);
    expect(h.levels[2][0]).toBeLessThan(50_000);
    // Hiding the strip and signalling recovery happen in the same probe, so both carry the same
    // time.
    expect(h.recoveries).toEqual([h.levels[2][0]]);
  },
);

it('drops the strip in the background and sends no recovery after coming back', async () => {
  setService('refuse');
  const h = start();
  await h.advance(12_000);
  expect(h.banner.level).toBe(1);

  // Pausing forgets the outage, so the first good probe after the return finds nothing to recover
  // from. "inactive" changes nothing by itself.
  h.lifecycle.emit('background');
  expect(h.banner.level).toBe(0);
  expect(h.banner.active).toBe(false);
  h.lifecycle.emit('inactive');
  expect(h.banner.active).toBe(false);
  setService('normal');
  await h.advance(5_000);

  h.lifecycle.emit('active');
  await h.advance(6_000);
  expect(h.banner.offlineSince).toBeNull();
  expect(h.recoveries).toEqual([]);
});

it('does not start a second probe while one runs', async () => {
  setService('hang');
  const h = start();
  await h.advance(0);
  const running = h.banner.probeToken;
  expect(running).not.toBeNull();
  h.banner.reconnect();
  // Compares identity: a second probe would have put a new controller here.
  expect(h.banner.probeToken).toBe(running);
});

// The probe due at 10 s is hanging when the banner is detached at 10.5 s. With the service back to
// normal, any later probe would report a recovery, so an empty list shows that none ran.
it('cancels a probe in flight on disposal and ignores its outcome', async () => {
  setService('refuse');
  const h = start();
  await h.advance(5_500);
  setService('hang');
  await h.advance(5_000);
  const running = h.banner.probeToken;
  expect(running).not.toBeNull();
  setService('normal');
  h.banner.detach();
  expect(running?.signal.aborted).toBe(true);
  await h.advance(10_000);
  expect(h.recoveries).toEqual([]);
  // Still the start of the first failed probe: disposal leaves the value alone, unlike a pause.
  expect(h.banner.offlineSince).toBe(0);
});

it('starts only once the lifecycle is active or unknown', async () => {
  const lifecycle = new FakeLifecycle('background');
  const banner = new _NetworkStatusBannerState(
    { onRecovered: () => {} },
    { lifecycle, now: Date.now },
  );
  banner.attach();
  expect(banner.active).toBe(false);
  lifecycle.emit('active');
  expect(banner.active).toBe(true);
  banner.detach();

  // An unreported state must count as active, otherwise probing would wait for a change event that
  // may not come.
  const unknown = new _NetworkStatusBannerState(
    { onRecovered: () => {} },
    { lifecycle: new FakeLifecycle(null), now: Date.now },
  );
  unknown.attach();
  expect(unknown.active).toBe(true);
  unknown.detach();
});
