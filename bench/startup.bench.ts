// Start-up of the web build: median time from navigation to the login form, and bundle size,
// for the app and for a minimal expo-router page built from the same dependencies; and the
// time from navigation to the dashboard's figures for a signed-in learner (demo service).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { demoLearner, fillLogin, launch } from '../e2e/browser';
import { createServer } from '../service/src/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function build(outDir: string, env: Record<string, string>) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`build of ${outDir} failed`);
}

function jsBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) total += jsBytes(p);
    else if (name.endsWith('.js')) total += s.size;
  }
  return total;
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** A static server with the single-page fallback. */
async function serve(root: string) {
  const server = http.createServer((req, res) => {
    const p = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(root, p);
    if (!file.startsWith(path.resolve(root)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, close: () => new Promise<void>((r) => server.close(() => r())) };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median time to `selector`, and the JS the page had loaded by then (KiB). */
async function measure(
  root: string,
  selector: string,
): Promise<{ times: number[]; loadedKb: number }> {
  const site = await serve(path.resolve(root));
  const browser = await launch();
  const times: number[] = [];
  let loadedKb = 0;
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(site.origin + '/', { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
      const t = await page.evaluate(() => performance.now());
      if (i > 0) times.push(t); // the first run warms the browser's own caches
      loadedKb =
        (await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js'))
            .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0),
        )) / 1024;
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return { times, loadedKb };
}

/** A free loopback port (the build needs the service's address before the service starts). */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/**
 * Median time from navigation to the dashboard's figures for a learner whose session is stored:
 * each run signs in once in a fresh tab (not timed), then opens the app again in that tab with
 * the browser cache off.
 */
async function measureSignedIn(): Promise<number[]> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dir = 'bench/dist/home';
  build(dir, { EXPO_PUBLIC_API_BASE: origin });
  const { app } = await createServer({ staticDir: dir });
  await app.listen({ port, host: '127.0.0.1' });
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(origin + '/');
      await fillLogin(page, demoLearner.email, demoLearner.password);
      await page.getByTestId('dashboard-studied').waitFor({ timeout: 30_000 });
      // Cold like the login-form runs, which each start in a fresh context.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await page.getByTestId('dashboard-studied').waitFor({ state: 'visible', timeout: 30_000 });
      const t = await page.evaluate(() => performance.now());
      if (i > 0) times.push(t);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return times;
}

async function run() {
  const appDir = 'bench/dist/app';
  const minimalDir = 'bench/dist/minimal';
  build(appDir, { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:9' });
  build(minimalDir, { TEMBRAVOKA_ROUTER_ROOT: 'bench/minimal/app' });
  const appRun = await measure(appDir, '[data-testid="login-form"]');
  const minimalRun = await measure(minimalDir, '[data-testid="minimal-page"]');
  const homeTimes = await measureSignedIn();
  const app = median(appRun.times);
  const minimal = median(minimalRun.times);
  const appKb = jsBytes(appDir) / 1024;
  const minimalKb = jsBytes(minimalDir) / 1024;
  console.info(`runs: ${RUNS} per page (headless Chromium, 412×915)`);
  console.info(
    `time to login form: ${app.toFixed(0)} ms   minimal page: ${minimal.toFixed(0)} ms   ratio ${(app / minimal).toFixed(2)}`,
  );
  console.info(
    `signed in, time to the dashboard's figures: ${median(homeTimes).toFixed(0)} ms   (login form: ${app.toFixed(0)} ms)`,
  );
  console.info(
    `web bundle (JS): ${appKb.toFixed(0)} KiB   minimal page: ${minimalKb.toFixed(0)} KiB   ratio ${(appKb / minimalKb).toFixed(2)}`,
  );
  const loaded = appRun.loadedKb;
  const loadedMinimal = minimalRun.loadedKb;
  console.info(
    `JS loaded by then: ${loaded.toFixed(0)} KiB   minimal page: ${loadedMinimal.toFixed(0)} KiB   ratio ${(loaded / loadedMinimal).toFixed(2)}`,
  );
}

void run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
