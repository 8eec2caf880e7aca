import type { Page } from 'playwright-core';
import { demoLearner, newLearner, origin, serviceOrigin, signIn } from './browser';

/** The right answers of the demo course's typed cards, by their question. */
export const demoAnswers: Record<string, string> = {
  '名词“das Haus”是什么意思？': '房子',
  '请播放音频，并拼写出您听到的动词。': 'gehen',
  '请拼写出名词“Haus”的复数形式。': 'Häuser',
  '名词“der Tisch”是什么意思？': '桌子',
  '名词“die Lampe”是什么意思？': '灯',
  '阳性名词“苹果”用德语怎么拼写？': 'Apfel',
  '“女老师”用德语怎么拼写？': 'Lehrerin',
  // The field is framed "am … en".
  '“schnell”的最高级怎么拼写？': 'schnellst',
  '过去式（Präteritum）“ging”的动词原形怎么拼写？': 'gehen',
  '翻译：Guten Morgen': '早上好',
};

export async function postControl(path: string, body: Record<string, unknown> = {}) {
  const r = await fetch(`${serviceOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path} failed: ${r.status}`);
}

export async function getControl<T>(path: string): Promise<T> {
  const r = await fetch(`${serviceOrigin}/__control/${path}`);
  if (!r.ok) throw new Error(`control ${path} failed: ${r.status}`);
  return (await r.json()) as T;
}

/** From the home page through the study entry dialog to the study page. */
export async function openStudy(page: Page): Promise<void> {
  await page.getByTestId('dashboard-study').click();
  await page.getByTestId('study-entry-dialog').getByTestId('entry-study').click();
  await page.waitForURL(origin + '/study');
}

/** The demo learner starts the course again from its lesson of new cards. */
export function restartCourse(): Promise<void> {
  return postControl('restart-course', { email: demoLearner.email });
}

/** A learner of the test's own, registered in the demo and signed in on the page. */
export async function courseLearner(page: Page): Promise<string> {
  const learner = await newLearner();
  await signIn(page, '/', learner);
  return learner.email;
}

export async function questionOf(page: Page): Promise<string> {
  return ((await page.getByTestId('card-question').textContent()) ?? '').trim();
}

/** Waits until the main action is enabled with the given label. */
export async function actionReady(page: Page, label: string): Promise<void> {
  await page
    .locator('[data-testid="card-submit"]:not([aria-disabled="true"])')
    .filter({ hasText: label })
    .waitFor();
}

/** Answers the card on screen right and moves on. */
export async function answerRight(page: Page): Promise<string> {
  const question = await questionOf(page);
  const answer = demoAnswers[question];
  if (answer === undefined) throw new Error(`no demo answer for "${question}"`);
  await page.getByTestId('card-answer').fill(answer);
  await actionReady(page, '提交');
  await page.getByTestId('card-submit').click();
  await actionReady(page, '下一题');
  await page.getByTestId('card-submit').click();
  return question;
}

/** What the card screen under the given title shows: a card to answer, or it is gone. */
async function nextOnScreen(page: Page, title: string): Promise<'card' | 'gone'> {
  const handle = await page.waitForFunction(
    (t) => {
      const shown = document.querySelector('[data-testid="card-title"]')?.textContent ?? null;
      if (shown !== t) return 'gone';
      const question = document.querySelector('[data-testid="card-question"]');
      const submit = document.querySelector('[data-testid="card-submit"]');
      if (question && submit && !submit.textContent?.includes('下一题')) return 'card';
      return false;
    },
    title,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as 'card' | 'gone';
}

/** Answers the cards of the screen under this title until the study page moves on. */
export async function finishCards(page: Page, title: string): Promise<string[]> {
  const answered: string[] = [];
  for (let i = 0; i < 20; i++) {
    if ((await nextOnScreen(page, title)) === 'gone') return answered;
    answered.push(await answerRight(page));
  }
  throw new Error('the card screen never ended');
}
