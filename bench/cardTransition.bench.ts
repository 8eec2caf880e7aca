// Card transition in the web preview: from the "continue" press to the next card drawn, over a
// review batch of 50 cards, for cards with a rich face and for trivial ones (Performance marks).
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import { startService } from '../scripts/service.mjs';
import { launch } from '../e2e/browser';

const BATCH = 50;
const port = Number(process.env.BENCH_PORT ?? 8811);
const origin = `http://127.0.0.1:${port}`;
// A build made for this origin; BENCH_DIST reuses one (it must have been built for `origin`).
const dist = process.env.BENCH_DIST ?? 'dist-bench-cards';

async function post(path: string, body: Record<string, unknown>) {
  const r = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function ready(page: Page, label: string) {
  await page
    .locator('[data-testid="card-submit"]:not([aria-disabled="true"])')
    .filter({ hasText: label })
    .waitFor({ timeout: 30_000 });
}

/** Durations from each "continue" mark to the next "drawn" mark, in ms. */
async function transitions(trivial: boolean): Promise<number[]> {
  await post('/__control/review-batch', { count: BATCH, trivial });
  const browser = await launch();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' })
    ).newPage();
    await page.goto(origin + '/');
    await page.getByTestId('login-email').fill('demo@tembravoka.test');
    await page.getByTestId('login-password').fill('tembravoka-demo');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-(home)').waitFor();
    await page.getByRole('button', { name: '开始学习' }).click();
    await page.getByTestId('card-title').filter({ hasText: '复习记忆卡片' }).waitFor();
    for (let i = 0; i < BATCH - 1; i++) {
      await ready(page, '提交');
      await page.getByTestId('card-answer').fill('房子');
      await page.getByTestId('card-submit').click();
      await ready(page, '下一题');
      await page.getByTestId('card-submit').click();
      await page.waitForFunction(
        (n) => performance.getEntriesByName('card-continue').length === n,
        i + 1,
      );
      await page.waitForFunction((n) => {
        const cont = performance.getEntriesByName('card-continue');
        const drawn = performance.getEntriesByName('card-drawn');
        return drawn.some((d) => d.startTime >= cont[n - 1].startTime);
      }, i + 1);
    }
    return await page.evaluate(() => {
      const drawn = performance.getEntriesByName('card-drawn').map((e) => e.startTime);
      return performance.getEntriesByName('card-continue').map((c) => {
        const next = drawn.find((d) => d >= c.startTime);
        return next === undefined ? NaN : next - c.startTime;
      });
    });
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!process.env.BENCH_DIST || !existsSync(dist)) buildWeb(origin, dist);
  const service = await startService(port, dist);
  try {
    const rich = await transitions(false);
    const trivial = await transitions(true);
    const line = (name: string, t: number[]) =>
      `${name.padEnd(14)} median ${median(t).toFixed(1)} ms   worst ${Math.max(...t).toFixed(1)} ms   (${t.length} transitions)`;
    console.info(line('rich cards', rich));
    console.info(line('trivial cards', trivial));
    console.info(
      `ratio          median ${(median(rich) / median(trivial)).toFixed(2)}   worst ${(Math.max(...rich) / Math.max(...trivial)).toFixed(2)}`,
    );
  } finally {
    await post('/__control/review-batch', { count: 0 }).catch(() => undefined);
    service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
