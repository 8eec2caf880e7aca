import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The web app's origin. */
export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8790';
/** The demo service's origin (its API, control routes and content pages), another than the app's. */
export const serviceOrigin = process.env.E2E_SERVICE_ORIGIN ?? 'http://127.0.0.1:9790';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page with its own storage. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
  });
  return context.newPage();
}

export async function control(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${serviceOrigin}/__control/failure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control failed: ${r.status}`);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

export const demoLearner = { email: 'demo@tembravoka.test', password: 'tembravoka-demo' };

/** Fills the login form and submits it. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

type Learner = { email: string; password: string };

/** Opens the app at `path` and signs a learner in; ends when the tab bar is there. */
export async function signIn(
  page: Page,
  path = '/',
  learner: Learner = demoLearner,
): Promise<void> {
  await page.goto(origin + path);
  await fillLogin(page, learner.email, learner.password);
  await page.getByTestId('tab-(home)').waitFor();
}

/** A learner of their own, registered and confirmed in the demo: no other test changes their data. */
export async function newLearner(): Promise<Learner> {
  const learner = {
    email: `learner-${Date.now()}-${Math.random().toString(16).slice(2, 8)}@tembravoka.test`,
    password: 'secret-learner',
  };
  const form = new URLSearchParams({
    nickName: '新同学',
    lastName: '王',
    firstName: '小明',
    email: learner.email,
    password: learner.password,
  });
  const registered = await fetch(`${serviceOrigin}/users/register_chinese`, {
    method: 'POST',
    body: form,
  });
  if (!registered.ok) throw new Error(`registration failed: ${registered.status}`);
  const query = `email=${encodeURIComponent(learner.email)}`;
  const found = await fetch(`${serviceOrigin}/__control/confirmation?${query}`);
  const { path } = (await found.json()) as { path: string };
  const confirmed = await fetch(serviceOrigin + path);
  if (!confirmed.ok) throw new Error(`confirmation failed: ${confirmed.status}`);
  return learner;
}
