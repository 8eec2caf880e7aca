// Start-up of the web build against its floor, a truly blank expo-router app exported with the
// same command from the same packages. Both are served by the demo service's own static
// handler (so with the same compression), in fresh browser contexts, the two apps alternating.
// The end time is taken inside the page: a mutation observer sees the awaited element appear,
// and the time is marked in the task after the next animation frame, that is after the frame
// that shows it has been painted. Every byte the browser received by then counts.
//   BENCH_RUNS (default 16) runs per app and row; BENCH_PORT the app's port (else a free one);
//   `npm run bench startup -- --split` also measures the other page-splitting setting.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer } from '../service/src/server';
import { demoLearner, fillLogin, launch } from '../e2e/browser';
import { buildAndroid } from '../scripts/build-android.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { buildBlankApp } from './blankApp';
import { applyThrottle, describeProfile, PROFILES, type Profile } from './profiles';

const RUNS = Number(process.env.BENCH_RUNS ?? 16);

const compareSplit = process.argv.includes('--split');
// --no-build measures the builds already in bench/dist (while tuning the benchmark itself).
const build = !process.argv.includes('--no-build');
// The home page's content for a signed-in learner: the dashboard's figures.
const HOME_CONTENT: EndOfStart = { css: '[data-testid="dashboard-studied"]' };

/** What marks the end of a start: an element, or a text somewhere in the page. */
type EndOfStart = { css?: string; text?: string };

type Run = {
  ms: number;
  raw: number;
  compressed: number;
  requests: number;
  /** Bundler modules defined and evaluated by then. */
  defined: number;
  evaluated: number;
};

// Runs in the page before any of its scripts. Plain text, so that no helper of the TypeScript
// loader ends up in the page.
// It also counts the bundler's modules: every definition, and every first evaluation of one
// (each module's factory runs once, when it is first required).
const WATCH_FOR = `(end) => {
  const counts = { defined: 0, evaluated: 0 };
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) => {
        counts.defined++;
        return metroDefine(function (...args) {
          counts.evaluated++;
          return factory.apply(this, args);
        }, ...rest);
      };
    },
  });
  const seen = () =>
    end.css
      ? document.querySelector(end.css) !== null
      : (document.body ? document.body.textContent : '').includes(end.text);
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        performance.mark('start-up-painted', { detail: { ...counts } });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

function watchFor(page: Page, end: EndOfStart) {
  return page.addInitScript({ content: `(${WATCH_FOR})(${JSON.stringify(end)});` });
}

/** Bytes of every response, counted from the browser's own network events. */
class Transfer {
  private readonly done: { at: number; raw: number; compressed: number }[] = [];
  private readonly raw = new Map<string, number>();
  private wallOffset: number | null = null;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.wallOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    });
    cdp.on('Network.dataReceived', (e) => {
      this.raw.set(e.requestId, (this.raw.get(e.requestId) ?? 0) + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.done.push({
        at: e.timestamp * 1000,
        raw: this.raw.get(e.requestId) ?? 0,
        compressed: e.encodedDataLength,
      });
    });
  }

  /** What had fully arrived by a wall-clock time (ms since the epoch). */
  until(wallMs: number) {
    const offset = this.wallOffset ?? 0;
    const arrived = this.done.filter((d) => d.at + offset <= wallMs);
    return {
      raw: arrived.reduce((s, d) => s + d.raw, 0),
      compressed: arrived.reduce((s, d) => s + d.compressed, 0),
      requests: arrived.length,
    };
  }
}

async function throttled(context: BrowserContext, page: Page, profile: Profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await applyThrottle(cdp, profile);
  return cdp;
}

/** Navigates and waits for the page's own mark; returns its time and the bytes by then. */
async function measured(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  const transfer = new Transfer(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const { ms, wall, defined, evaluated } = await page.evaluate(
    () =>
      new Promise<{ ms: number; wall: number; defined: number; evaluated: number }>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const mark = list.getEntriesByName('start-up-painted')[0] as PerformanceMark;
          if (!mark) return;
          observer.disconnect();
          const counts = (mark.detail ?? { defined: 0, evaluated: 0 }) as {
            defined: number;
            evaluated: number;
          };
          resolve({
            ms: mark.startTime,
            wall: performance.timeOrigin + mark.startTime,
            ...counts,
          });
        }).observe({ type: 'mark', buffered: true });
      }),
  );
  // Late network events of responses that finished before the mark.
  await page.waitForTimeout(300);
  return { ms, defined, evaluated, ...transfer.until(wall) };
}

async function coldStart(browser: Browser, profile: Profile, origin: string, end: EndOfStart) {
  const context = await browser.newContext({ viewport: profile.viewport, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await watchFor(page, end);
    const cdp = await throttled(context, page, profile);
    return await measured(page, cdp, origin + '/');
  } finally {
    await context.close();
  }
}

/** A start with a stored session: signed in once in the tab, then the page loads again. */
async function signedInStart(browser: Browser, profile: Profile, origin: string, cold: boolean) {
  const context = await browser.newContext({ viewport: profile.viewport, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await fillLogin(page, demoLearner.email, demoLearner.password);
    await page.locator(HOME_CONTENT.css!).waitFor({ timeout: 60_000 });
    await watchFor(page, HOME_CONTENT);
    const cdp = await throttled(context, page, profile);
    if (cold) await cdp.send('Network.clearBrowserCache');
    return await measured(page, cdp, origin + '/');
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median with the interquartile range and the extremes. */
function spread(values: number[], unit: (v: number) => string): string {
  const s = [...values].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))];
  return `${unit(median(s))} (IQR ${unit(q(0.25))}–${unit(q(0.75))}, range ${unit(s[0])}–${unit(s.at(-1)!)})`;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KiB`;

async function serve(dir: string, port: number) {
  const { app } = await createServer({ staticDir: dir });
  await app.listen({ port, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { origin, close: () => app.close() };
}

type Row = { app: Run[]; blank: Run[]; signedInCold: Run[]; signedInWarm: Run[] };

/** Progress on stderr, so the figures on stdout stay a clean table. */
async function logged(label: string, start: () => Promise<Run>): Promise<Run> {
  const r = await start();
  process.stderr.write(`  ${label}: ${r.ms.toFixed(0)} ms, ${kb(r.compressed)}\n`);
  return r;
}

async function measureRow(
  browser: Browser,
  profile: Profile,
  appOrigin: string,
  blankOrigin: string,
) {
  const row: Row = { app: [], blank: [], signedInCold: [], signedInWarm: [] };
  const app = () =>
    logged(`${profile.name} app`, () =>
      coldStart(browser, profile, appOrigin, { css: '[data-testid="login-form"]' }),
    );
  const blank = () =>
    logged(`${profile.name} blank`, () =>
      coldStart(browser, profile, blankOrigin, { css: '[data-testid="blank-page"]' }),
    );
  await app(); // warm-up: the browser's own start and the service's compressed copies
  await blank();
  for (let i = 0; i < RUNS; i++) {
    // ABBA order, so neither app always runs first.
    if (i % 2 === 0) {
      row.app.push(await app());
      row.blank.push(await blank());
    } else {
      row.blank.push(await blank());
      row.app.push(await app());
    }
  }
  for (let i = 0; i < Math.max(3, Math.floor(RUNS / 2)); i++) {
    row.signedInCold.push(
      await logged(`${profile.name} signed-in, empty cache`, () =>
        signedInStart(browser, profile, appOrigin, true),
      ),
    );
    row.signedInWarm.push(
      await logged(`${profile.name} signed-in, warm cache`, () =>
        signedInStart(browser, profile, appOrigin, false),
      ),
    );
  }
  return row;
}

function report(label: string, profile: Profile, row: Row, modules: number) {
  const goal = profile.throttle ? 1.5 : 1.3;
  const t = (runs: Run[]) => runs.map((r) => r.ms);
  const appMs = median(t(row.app));
  const blankMs = median(t(row.blank));
  const ratio = appMs / blankMs;
  const bytes = (runs: Run[], key: 'raw' | 'compressed') => median(runs.map((r) => r[key]));
  const compressedRatio = bytes(row.app, 'compressed') / bytes(row.blank, 'compressed');
  console.info(`\n${label} — ${describeProfile(profile)}, ${row.app.length} runs each`);
  console.info(`  login form painted:  ${spread(t(row.app), ms)}`);
  console.info(`  blank page painted:  ${spread(t(row.blank), ms)}`);
  console.info(
    `  ratio ${ratio.toFixed(2)}   goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
  console.info(
    `  bytes by then, app:   ${kb(bytes(row.app, 'raw'))} raw, ${kb(bytes(row.app, 'compressed'))} transferred, ${median(row.app.map((r) => r.requests))} requests`,
  );
  console.info(
    `  bytes by then, blank: ${kb(bytes(row.blank, 'raw'))} raw, ${kb(bytes(row.blank, 'compressed'))} transferred, ${median(row.blank.map((r) => r.requests))} requests`,
  );
  console.info(
    `  transferred ratio ${compressedRatio.toFixed(2)}   goal ≤ 1.5: ${compressedRatio <= 1.5 ? 'met' : 'NOT met'}`,
  );
  const evaluated = median(row.app.map((r) => r.evaluated));
  console.info(
    `  modules evaluated by then: ${evaluated} of the web build's ${modules} (${((100 * evaluated) / modules).toFixed(0)} %; ${median(row.app.map((r) => r.defined))} defined), blank app ${median(row.blank.map((r) => r.evaluated))}   goal < half: ${evaluated < modules / 2 ? 'met' : 'NOT met'}`,
  );
  console.info(
    `  signed-in start to the home page's content, empty cache: ${spread(t(row.signedInCold), ms)}, ${kb(bytes(row.signedInCold, 'compressed'))} transferred`,
  );
  console.info(
    `  signed-in start to the home page's content, warm cache:  ${spread(t(row.signedInWarm), ms)}, ${kb(bytes(row.signedInWarm, 'compressed'))} transferred`,
  );
}

/** Every file under a folder with its size. */
function files(dir: string): { path: string; bytes: number }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile())
    .map((file) => ({ path: file, bytes: statSync(file).size }));
}

/** The bundler modules of a web export: one definition each, in whichever chunk. */
function moduleCount(dir: string): number {
  return files(dir)
    .filter((f) => f.path.endsWith('.js'))
    .reduce((n, f) => n + (readFileSync(f.path, 'utf8').match(/__d\(function/g)?.length ?? 0), 0);
}

/** Bytes of an Android export: the Hermes bytecode, and everything else (assets). */
function androidBytes(dir: string) {
  const all = files(dir);
  const bytecode = all.filter((f) => f.path.endsWith('.hbc')).reduce((n, f) => n + f.bytes, 0);
  const total = all.reduce((n, f) => n + f.bytes, 0);
  return { bytecode, assets: total - bytecode };
}

function reportAndroid(appDir: string, blankDir: string) {
  const app = androidBytes(appDir);
  const blank = androidBytes(blankDir);
  const ratio = app.bytecode / blank.bytecode;
  const mib = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MiB`;
  console.info('\nAndroid — `expo export --platform android`');
  console.info(`  Hermes bytecode: app ${mib(app.bytecode)}, blank app ${mib(blank.bytecode)}`);
  console.info(`  ratio ${ratio.toFixed(2)}   goal ≤ 2: ${ratio <= 2 ? 'met' : 'NOT met'}`);
  console.info(
    `  other files (assets, metadata): app ${mib(app.assets)}, blank app ${mib(blank.assets)}`,
  );
}

/** A free loopback port (the build needs the service's address before the service starts). */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

async function run() {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Page splitting is read by app.config.ts; without --split the app is built as configured.
  const variants: { label: string; dir: string; split?: 'on' | 'off' }[] = compareSplit
    ? [
        { label: 'app, pages split', dir: 'bench/dist/app-split', split: 'on' },
        { label: 'app, one bundle', dir: 'bench/dist/app-whole', split: 'off' },
      ]
    : [{ label: 'app as configured', dir: 'bench/dist/app' }];
  for (const v of build ? variants : []) {
    if (v.split) process.env.TEMBRAVOKA_WEB_SPLIT = v.split;
    buildWeb(origin, v.dir);
    delete process.env.TEMBRAVOKA_WEB_SPLIT;
  }
  const blankDir = build
    ? buildBlankApp('bench/dist/blank-app', 'bench/dist/blank-app/dist')
    : path.resolve('bench/dist/blank-app/dist');
  const androidDir = path.resolve('bench/dist/app-android');
  const blankAndroidDir = path.resolve('bench/dist/blank-android/dist');
  if (build) {
    buildAndroid(androidDir);
    buildBlankApp('bench/dist/blank-android', blankAndroidDir, 'android');
  }
  reportAndroid(androidDir, blankAndroidDir);
  const blank = await serve(blankDir, 0);
  const browser = await launch();
  try {
    for (const v of variants) {
      const site = await serve(path.resolve(v.dir), port);
      try {
        for (const profile of PROFILES) {
          const row = await measureRow(browser, profile, site.origin, blank.origin);
          report(v.label, profile, row, moduleCount(path.resolve(v.dir)));
        }
      } finally {
        await site.close();
      }
    }
  } finally {
    await browser.close();
    await blank.close();
  }
}

void run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
