/*
 * Drives `_ReadLecturePlayerState` without a real web view. A fake surface and a fake route write
 * the name of each call into one shared array, so a test can assert the order of steps across
 * both, for example that media stops before the route pops. Links go to a replaced outside opener,
 * and the load tests set their own service base; both are module-wide settings, so they are put
 * back after each test.
 */
import { overrideServiceBaseUrl } from '@/core/config';
import { installOutsideOpener } from './outsideLinks';
import type { PageRoute } from './pageStack';
import {
  _ReadLecturePlayerState,
  RELEASE_STEP_MS,
  TEXTS,
  type WebSurface,
} from './readLecturePlayerState';
import { MEDIA_STOP_SCRIPT, THEME_SYNC_SCRIPT } from './channelScript';

type Calls = string[];

/** A web view whose history, scripts and failures each test sets. */
function surface(
  calls: Calls,
  options: { history?: boolean[]; goBack?: () => Promise<void>; hang?: boolean } = {},
): WebSurface {
  // Answers are used up one per `canGoBack` call, and once the list is empty the answer is false.
  // A test must therefore supply as many entries as the number of queries that should find
  // history.
  const history = options.history ?? [];
  // Never settles, so a step that awaits it can only be ended by the timer in `within`.
  const hang = new Promise<void>(() => undefined);
  return {
    canGoBack: async () => {
      calls.push('canGoBack');
      return history.length ? history.shift()! : false;
    },
    goBack: async () => {
      // Logged before the await, so a back step that fails or hangs still leaves its entry.
      calls.push('goBack');
      await options.goBack?.();
    },
    runScript: async (code) => {
      calls.push(
        code === MEDIA_STOP_SCRIPT ? 'stopMedia' : code === THEME_SYNC_SCRIPT ? 'theme' : 'script',
      );
      if (options.hang) await hang;
    },
    loadBlank: async () => {
      calls.push('blank');
      if (options.hang) await hang;
    },
    setBackground: (color) => calls.push(`background ${color}`),
  };
}

function route(calls: Calls): PageRoute {
  return {
    done: Promise.resolve(),
    isCurrent: () => true,
    pop: (r) => calls.push(`pop ${String(r)}`),
  };
}

function viewer(calls: Calls, web: WebSurface, onPageTheme?: (dark: boolean) => void) {
  const state = new _ReadLecturePlayerState({
    uri: 'about:blank',
    onPageTheme,
    route: route(calls),
  });
  state.surface = web;
  // The state has to count as mounted before a test acts on it: `_updateProgress`,
  // `_finishLoading` and others return early otherwise.
  state.attach();
  return state;
}

/**
 * Frame callbacks run in the order they were requested, so a wait begun after `refusedPop`
 * resolves only once its pop has run.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

afterEach(() => {
  installOutsideOpener(null);
  jest.useRealTimers();
});

describe('viewer loading display', () => {
  it('a progress of 100 ends the load before the page-finished callback; a value below is clamped', () => {
    const state = viewer([], surface([]));
    // 42.4 is rounded to 42. Reaching 100 ends the load without storing 100, so progress stays at
    // 42, and the later 10 is dropped because nothing is loading. Only a new start resets it to 0.
    state._updateProgress(42.4);
    expect([state.loading, state.progress]).toEqual([true, 42]);
    state._updateProgress(100);
    expect(state.loading).toBe(false);
    state._updateProgress(10);
    expect(state.progress).toBe(42);
    state._startLoading();
    expect([state.loading, state.progress]).toEqual([true, 0]);
  });

  it.each([
    [true, TEXTS.loadFailed],
    [false, null],
  ])('a resource error of the main frame %p shows %p', (mainFrame, snack) => {
    const state = viewer([], surface([]));
    state.resourceError(mainFrame);
    expect([state.loading, state.snack]).toEqual([!mainFrame, snack]);
    state.dispose();
  });

  it('a finished page runs the theme script and asks for its history', async () => {
    const calls: Calls = [];
    const state = viewer(calls, surface(calls, { history: [true] }));
    await state.pageFinished();
    // `pageFinished` does not wait for `_refreshBack`, so this gives the history answer another
    // turn to reach `canGoBack`.
    await Promise.resolve();
    expect(calls).toEqual(['canGoBack', 'theme']);
    expect([state.loading, state.canGoBack]).toEqual([false, true]);
  });
});

describe('viewer back steps', () => {
  it('a system back with page history goes back one page and keeps the route', async () => {
    const calls: Calls = [];
    const state = viewer(calls, surface(calls, { history: [true] }));
    await state.refusedPop();
    expect(calls).toEqual(['canGoBack', 'goBack']);
    // Loading stays true because the page gone back to has yet to finish; no media was released,
    // so the viewer remains usable.
    expect([state.loading, state.backBusy, state.released]).toEqual([true, false, false]);
  });

  it('a system back without history stops the media, then closes the route after a frame', async () => {
    const calls: Calls = [];
    const state = viewer(calls, surface(calls));
    await state.refusedPop('result');
    // The pop is missing here on purpose: it waits for a frame so that the view is first drawn
    // with `leaving` set.
    expect(calls).toEqual(['canGoBack', 'stopMedia', 'blank']);
    expect(state.leaving).toBe(true);
    await nextFrame();
    expect(calls.at(-1)).toBe('pop result');
    // Released: no more back steps or loading display.
    await state._webBack();
    state._startLoading();
    // The four entries are canGoBack, stopMedia, blank and the pop. Had `_webBack` not stopped at
    // `released`, it would have added another canGoBack.
    expect(calls).toHaveLength(4);
  });

  it('two quick system backs: the second is ignored while the first is going back', async () => {
    const calls: Calls = [];
    let finish: () => void = () => undefined;
    const going = new Promise<void>((r) => (finish = r));
    // Two history answers are supplied so that a second step could succeed; only `backBusy`, set
    // before the first await, keeps it from starting.
    const state = viewer(calls, surface(calls, { history: [true, true], goBack: () => going }));
    const first = state.refusedPop();
    await Promise.resolve();
    await state.refusedPop();
    finish();
    await first;
    expect(calls.filter((c) => c === 'goBack')).toHaveLength(1);
  });

  it.each([['refusedPop' as const], ['_webBack' as const]])(
    'a failed back step (%s) shows its text and keeps the route',
    async (step) => {
      const calls: Calls = [];
      const state = viewer(
        calls,
        surface(calls, { history: [true], goBack: () => Promise.reject(new Error('gone')) }),
      );
      await state[step]();
      expect([state.snack, state.loading, state.backBusy]).toEqual([
        TEXTS.backFailed,
        false,
        false,
      ]);
      // The failed step returns before `_stopMedia`, so the learner keeps the page instead of
      // being thrown out of the viewer.
      expect(calls.some((c) => c.startsWith('pop'))).toBe(false);
      state.dispose();
    },
  );
});

describe('viewer media release', () => {
  it('runs once even when disposal and a refused pop both ask, each step cut off after 600 ms', async () => {
    jest.useFakeTimers();
    const calls: Calls = [];
    const state = viewer(calls, surface(calls, { hang: true }));
    const first = state._stopMedia();
    state.dispose();
    // `toBe` checks for the very same promise: `mediaRelease` is set once, and later callers share
    // that run.
    expect(state._stopMedia()).toBe(first);
    // The blank step starts only after the script step is cut off, so a hanging surface holds up
    // the release for 2 × 600 = 1200 ms.
    await jest.advanceTimersByTimeAsync(RELEASE_STEP_MS);
    await jest.advanceTimersByTimeAsync(RELEASE_STEP_MS);
    await first;
    expect(calls).toEqual(['stopMedia', 'blank']);
  });
});

describe('viewer channels', () => {
  it.each<[string, boolean | null, string[]]>([
    ['dark', true, ['background #263742']],
    ['light', false, ['background #ffffff']],
    ['Dark', null, []],
    ['dark ', null, []],
  ])('TkPageTheme %p', async (message, told, calls) => {
    const seen: Calls = [];
    const themes: boolean[] = [];
    const state = viewer(seen, surface(seen), (dark) => themes.push(dark));
    await state.channelMessage('TkPageTheme', message);
    // A null in the table means the callback must not run at all; an unknown theme also leaves the
    // background untouched.
    expect([themes, seen]).toEqual([told === null ? [] : [told], calls]);
  });

  // The columns are channel, address, the opener's outcome, the addresses it should be asked for
  // and the notice shown. A refused address gives neither a call nor a notice, while an opener
  // that answers false and one that rejects both end in the failure text.
  it.each<[string, string, (() => Promise<boolean>) | null, string[], string | null]>([
    [
      'TkTeachingVideo',
      'https://www.bilibili.com/video/BV1xx411c7mD',
      async () => false,
      ['https://www.bilibili.com/video/BV1xx411c7mD'],
      TEXTS.videoFailed,
    ],
    ['TkTeachingVideo', 'https://www.bilibili.com:443/video/BV1', null, [], null],
    [
      'TkAdviceLink',
      'https://www.goethe.de/',
      () => Promise.reject(new Error('no browser')),
      ['https://www.goethe.de/'],
      TEXTS.linkFailed,
    ],
    ['TkAdviceLink', 'https://www.goethe.de/', async () => true, ['https://www.goethe.de/'], null],
    ['TkAdviceLink', 'http://www.goethe.de/', null, [], null],
  ])('%s %s', async (channel, address, result, opened, snack) => {
    const asked: string[] = [];
    installOutsideOpener((a) => {
      asked.push(a);
      return result ? result() : Promise.resolve(true);
    });
    const state = viewer([], surface([]));
    await state.channelMessage(channel, address);
    expect([asked, state.snack]).toEqual([opened, snack]);
    state.dispose();
  });
});

describe('native main-frame loads', () => {
  const BASE = 'https://api.tembravoka.test';
  // The base is read anew at each check, not kept by the state, so it must stay overridden while
  // the test runs.
  beforeEach(() => overrideServiceBaseUrl(BASE));
  afterEach(() => overrideServiceBaseUrl(null));

  it.each<[string | null, boolean]>([
    [`${BASE}/api/v1/article/open#${'a'.repeat(64)}`, false],
    ['about:blank', false],
    [null, false],
    ['https://evil.example/login', true],
    ['https://api.tembravoka.test.evil.example/x', true],
    ['http://api.tembravoka.test/api/v1/article/open', true],
  ])('an address reported by the main frame: %s refused: %s', (address, refused) => {
    const state = viewer([], surface([]));
    // A missing address is not refused, since there is nothing to judge yet.
    expect(state.mainFrameRefused(address)).toBe(refused);
  });

  it('each load has a value of its own; messages with an older one are refused', () => {
    const state = viewer([], surface([]));
    const sender = `${BASE}/api/v1/article/open`;
    const firstScript = state.scriptNonce;
    // Values run one load ahead, because the script must be installed before its page loads. If
    // the first is A, this call makes A current and returns B for the next load; the following
    // call makes B current, and messages carrying A are refused.
    const secondScript = state.beginMainFrameLoad();
    expect(state.nonce).toBe(firstScript);
    const message = (k: string) => ({ k, c: 'TkPageTheme', m: 'dark' });
    expect(state.acceptsSender(sender, message(firstScript))).toBe(true);
    state.beginMainFrameLoad();
    expect(state.nonce).toBe(secondScript);
    expect(secondScript).not.toBe(firstScript);
    expect(state.acceptsSender(sender, message(firstScript))).toBe(false);
    expect(state.acceptsSender(sender, message(secondScript))).toBe(true);
  });
});
