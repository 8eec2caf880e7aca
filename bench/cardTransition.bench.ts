// Card transitions in the web preview, from the key event to the painted frame, against a floor:
// a plain react-native-web page (a text field, a result line and a next card) exported with
// the same command from the same packages. Two transitions: Enter on a typed answer until the
// result is drawn, and Enter on the result until the next card is drawn; in a lesson of new
// cards and in a review batch; on a desktop and a phone profile (its throttling starts once the
// first card is on screen). App and floor runs alternate, each in a fresh browser context.
// The start is the key event's own timeStamp; the end is taken inside the page: a mutation
// observer sees the result (the next card) in the document, and the time is read in the task
// after the next animation frame, that is after the frame that shows it has been painted.
//   BENCH_RUNS (default 6) runs per app, scenario and profile; BENCH_PORT the service's port
//   (default 8811); BENCH_DIST reuses an app build made for that port's origin; --no-build
//   reuses the builds in bench/dist.
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import { startService } from '../scripts/service.mjs';
import { createServer } from '../service/src/server';
import { buildBlankApp } from './blankApp';
import { applyThrottle, describeProfile, PROFILES, type Profile } from './profiles';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const REVIEW_CARDS = 6;
const port = Number(process.env.BENCH_PORT ?? 8811);
const origin = `http://127.0.0.1:${port}`;
const build = !process.argv.includes('--no-build');
const appDist = process.env.BENCH_DIST ?? 'bench/dist/cards-app';
const floorWork = 'bench/dist/card-floor';

// The e2e helpers read the service's address when they are loaded.
process.env.E2E_ORIGIN = origin;
process.env.E2E_SERVICE_ORIGIN = origin;
const e2e = import('../e2e/browser');
const cardAnswers = import('../e2e/cardAnswers');

// The floor: what any card page has to do for the same two key presses.
const FLOOR_INDEX = `import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

const QUESTIONS = ['Haus', 'gehen', 'das Haus', 'Tisch', 'Lampe'];

export default function Index() {
  const [at, setAt] = useState(0);
  const [text, setText] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const submit = () => setResult(text.trim() === '' ? '请输入答案' : '✓ 回答正确！');
  const next = () => {
    setAt((n) => n + 1);
    setText('');
    setResult(null);
  };
  // As on the card page: the field gives up the focus on submit, and Enter on the page moves on.
  useEffect(() => {
    if (result === null) return;
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Enter' && (e.target as HTMLElement).tagName !== 'INPUT') next();
    };
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [result]);
  return (
    <View testID="floor-page" style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text testID="card-question" style={{ fontSize: 28 }}>{QUESTIONS[at % QUESTIONS.length]}</Text>
      <TextInput
        testID="card-answer"
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        editable={result === null}
        style={{ borderWidth: 1, padding: 8, fontSize: 22, textAlign: 'center' }}
      />
      {result !== null && <Text testID="card-result">{result}</Text>}
      <Pressable testID="card-submit" onPress={result === null ? submit : next}>
        <Text>{result === null ? '提交' : '下一题'}</Text>
      </Pressable>
    </View>
  );
}
`;

type Scenario = 'new-card lesson' | 'review batch';
const SCENARIOS: Scenario[] = ['new-card lesson', 'review batch'];

/** Durations of one run, in ms. */
type Run = { result: number[]; next: number[] };

// Runs in every page before its scripts. Plain text, so that no helper of the TypeScript loader
// ends up in the page. `__watch(kind)` resolves with the key's timeStamp and the paint time.
const WATCH = `(() => {
  let keyAt = null;
  addEventListener('keydown', (e) => { if (e.key === 'Enter') keyAt = e.timeStamp; }, true);
  const label = () => document.querySelector('[data-testid="card-submit"]')?.textContent ?? '';
  // The next card's own label (its field may start with a given part of the answer).
  const shown = {
    result: () => label().includes('下一题'),
    next: () =>
      label().includes('提交') && document.querySelector('[data-testid="card-question"]') !== null,
  };
  window.__watch = (kind) => {
    keyAt = null;
    window.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (keyAt === null || !shown[kind]()) return;
        observer.disconnect();
        const start = keyAt;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, end: performance.now() });
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  };
})();`;

declare global {
  interface Window {
    __watch(kind: 'result' | 'next'): void;
    __painted: Promise<{ start: number; end: number }>;
  }
}

/** Presses Enter; the time from its key event until the page painted what the key led to. */
async function timedEnter(page: Page, kind: 'result' | 'next'): Promise<number> {
  await page.evaluate((k) => window.__watch(k), kind);
  await page.keyboard.press('Enter');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${kind} drawn within 30 s`)), 30_000);
  });
  try {
    const { start, end } = await Promise.race([page.evaluate(() => window.__painted), late]);
    return end - start;
  } finally {
    clearTimeout(timer);
  }
}

async function throttle(context: BrowserContext, page: Page, profile: Profile) {
  if (!profile.throttle) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await applyThrottle(cdp, profile);
}

/** A card on screen, ready for an answer. */
async function cardReady(page: Page) {
  await page
    .locator('[data-testid="card-submit"]:not([aria-disabled="true"])')
    .filter({ hasText: '提交' })
    .waitFor({ timeout: 60_000 });
}

// A learner's pause before a key: what the last change set going (renders, requests) settles.
const PAUSE_MS = 200;

async function typeAnswer(page: Page, answer: string) {
  await page.getByTestId('card-answer').fill(answer);
  await page.getByTestId('card-answer').focus();
  await page.waitForTimeout(PAUSE_MS);
}

/** The result's next button is enabled (the card page holds it while the answer is saved). */
async function nextReady(page: Page) {
  await page
    .locator('[data-testid="card-submit"]:not([aria-disabled="true"])')
    .filter({ hasText: '下一题' })
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(PAUSE_MS);
}

/**
 * One run in the app: signed in and on the card page unthrottled, then the profile's throttling,
 * then every card answered right with Enter and left with Enter.
 */
async function appRun(browser: Browser, profile: Profile, scenario: Scenario): Promise<Run> {
  const { signIn, demoLearner } = await e2e;
  const { courseLearner, openStudy, postControl, demoAnswers, questionOf } = await cardAnswers;
  const context = await browser.newContext({ viewport: profile.viewport, locale: 'zh-CN' });
  const run: Run = { result: [], next: [] };
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    if (scenario === 'review batch') {
      await postControl('review-batch', { count: REVIEW_CARDS, trivial: false });
      await signIn(page, '/', demoLearner);
    } else {
      await courseLearner(page);
    }
    await openStudy(page);
    const title = scenario === 'review batch' ? '复习记忆卡片' : '新记忆卡片';
    await page.getByTestId('card-title').filter({ hasText: title }).waitFor({ timeout: 60_000 });
    await cardReady(page);
    await throttle(context, page, profile);
    const cards = scenario === 'review batch' ? REVIEW_CARDS : 3;
    for (let i = 0; i < cards; i++) {
      const question = await questionOf(page);
      const answer = scenario === 'review batch' ? '房子' : demoAnswers[question];
      if (answer === undefined) throw new Error(`no demo answer for "${question}"`);
      await typeAnswer(page, answer);
      run.result.push(await timedEnter(page, 'result'));
      // The last card's Enter leaves the batch: nothing to time.
      if (i === cards - 1) break;
      await nextReady(page);
      run.next.push(await timedEnter(page, 'next'));
      await cardReady(page);
    }
  } finally {
    await context.close();
    if (scenario === 'review batch') await postControl('review-batch', { count: 0 });
  }
  return run;
}

/** The same key presses on the floor page, as many as in one app run. */
async function floorRun(
  browser: Browser,
  profile: Profile,
  floorOrigin: string,
  scenario: Scenario,
): Promise<Run> {
  const context = await browser.newContext({ viewport: profile.viewport, locale: 'zh-CN' });
  const run: Run = { result: [], next: [] };
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(floorOrigin + '/');
    await page.getByTestId('floor-page').waitFor({ timeout: 60_000 });
    await throttle(context, page, profile);
    const cards = scenario === 'review batch' ? REVIEW_CARDS : 3;
    for (let i = 0; i < cards; i++) {
      await typeAnswer(page, '房子');
      run.result.push(await timedEnter(page, 'result'));
      if (i === cards - 1) break;
      await nextReady(page);
      run.next.push(await timedEnter(page, 'next'));
    }
  } finally {
    await context.close();
  }
  return run;
}

function quantile(sorted: number[], p: number): number {
  const at = p * (sorted.length - 1);
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median and the middle half. */
function spread(values: number[]): { median: number; text: string } {
  const s = [...values].sort((a, b) => a - b);
  const median = quantile(s, 0.5);
  const f = (v: number) => v.toFixed(0);
  return {
    median,
    text: `${f(median)} ms (middle half ${f(quantile(s, 0.25))}–${f(quantile(s, 0.75))}, n ${s.length})`,
  };
}

function report(profile: Profile, scenario: Scenario, app: Run[], floor: Run[]) {
  console.info(`\n${scenario} — ${describeProfile(profile)}, ${app.length} runs each`);
  for (const [key, name] of [
    ['result', 'Enter → result drawn   '],
    ['next', 'next → next card drawn '],
  ] as const) {
    const a = spread(app.flatMap((r) => r[key]));
    const b = spread(floor.flatMap((r) => r[key]));
    console.info(`  ${name} app ${a.text}`);
    console.info(
      `  ${' '.repeat(name.length)} floor ${b.text}   ratio ${(a.median / b.median).toFixed(1)}×`,
    );
  }
}

async function serveFloor(dir: string) {
  const { app } = await createServer({ staticDir: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: () => app.close(),
  };
}

/** Progress on stderr, so the figures on stdout stay a clean table. */
function logged(label: string, run: Run): Run {
  const f = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
  process.stderr.write(`  ${label}: result ${f(run.result)} | next ${f(run.next)}\n`);
  return run;
}

async function main() {
  if (build && (!process.env.BENCH_DIST || !existsSync(appDist))) buildWeb(origin, appDist);
  const floorDir = build
    ? buildBlankApp(floorWork, path.join(floorWork, 'dist'), 'web', FLOOR_INDEX)
    : path.resolve(floorWork, 'dist');
  const service = await startService(port, appDist);
  const floor = await serveFloor(floorDir);
  const { launch } = await e2e;
  const browser = await launch();
  try {
    for (const profile of PROFILES) {
      for (const scenario of SCENARIOS) {
        const app: Run[] = [];
        const base: Run[] = [];
        const tag = `${profile.name}, ${scenario}`;
        // A warm-up of each: the browser's own start and the service's compressed copies.
        logged(`${tag}, app warm-up`, await appRun(browser, profile, scenario));
        logged(`${tag}, floor warm-up`, await floorRun(browser, profile, floor.origin, scenario));
        for (let i = 0; i < RUNS; i++) {
          // ABBA order, so neither page always runs first.
          const pair = [
            async () => app.push(logged(`${tag}, app`, await appRun(browser, profile, scenario))),
            async () =>
              base.push(
                logged(`${tag}, floor`, await floorRun(browser, profile, floor.origin, scenario)),
              ),
          ];
          if (i % 2 === 1) pair.reverse();
          for (const step of pair) await step();
        }
        report(profile, scenario, app, base);
      }
    }
  } finally {
    await browser.close();
    await floor.close();
    service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
