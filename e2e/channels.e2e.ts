import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { channelMessageAccepted } from '../src/shared/content/channelRules';
import { channelScript, LINK_CHANNEL, parseEnvelope } from '../src/shared/content/channelScript';
import { launch, phonePage } from './browser';

// Fixture pages under a service origin of their own, answered by the browser's router.
const service = 'http://content.test';
const elsewhere = 'http://elsewhere.test';

const pages: Record<string, string> = {
  '/native.html': `<!doctype html><body>
    <script>
      window.parseTime = typeof window.TkPageTheme;
      TkPageTheme.postMessage('dark');
      try { window.TkPageTheme = { postMessage: function () {} }; } catch (e) {}
      window.TkAdviceLink.postMessage('https://www.goethe.de/');
    </script>
    <iframe id="child" src="/child.html"></iframe></body>`,
  '/child.html': `<!doctype html><body><script>
      window.parseTime = typeof window.TkPageTheme;
      window.ReactNativeWebView.postMessage(JSON.stringify({ k: 'guess', c: 'TkPageTheme', m: 'light' }));
    </script></body>`,
  '/host.html': `<!doctype html><body><div id="frames"
      style="position:relative;width:360px;height:640px"></div></body>`,
  '/p1.html': `<!doctype html><script src="/bridge.js"></script><body class="tk-article-dark">
    <script>
      window.parseTime = typeof window.TkPageTheme;
      TkPageTheme.postMessage('dark');
      window.parent.postMessage(JSON.stringify({ k: 'guess', c: 'TkPageTheme', m: 'light' }), '*');
    </script>
    <a id="next" href="/p2.html">next</a>
    <a id="away" href="${elsewhere}/x.html">away</a>
    <iframe src="/forger.html"></iframe></body>`,
  // Breaks its own word that it leaves, then goes to another site.
  '/unsaid.html': `<!doctype html><script src="/bridge.js"></script><body>
    <button id="away" onclick="Object.prototype.toJSON = function () { return 0; };
      location.href = '${elsewhere}/x.html'">away</button></body>`,
  // Reads the value the app sends and posts a link to another site with it, untapped.
  '/untapped.html': `<!doctype html><script src="/bridge.js"></script><body>
    <script>
      window.addEventListener('message', function (event) {
        var data = JSON.parse(event.data);
        if (data.t !== 'value') return;
        setTimeout(function () {
          var post = function (c, m) {
            window.parent.postMessage(JSON.stringify({ k: data.k, c: c, m: m }), '*');
          };
          post('TkPageTheme', 'dark');
          post('__tkLink', '${elsewhere}/untapped');
        }, 50);
      });
    </script>
    <a id="away" href="${elsewhere}/tapped">away</a></body>`,
  '/forger.html': `<!doctype html><body><script>
      window.top.postMessage(JSON.stringify({ k: 'guess', c: 'TkPageTheme', m: 'light' }), '*');
    </script></body>`,
  '/p2.html': `<!doctype html><script src="/bridge.js"></script><body>
    <script>
      window.parseTime = typeof window.TkPageTheme;
      TkPageTheme.postMessage('light');
    </script>
    <button id="leave" onclick="location.href='${elsewhere}/x.html'">leave</button></body>`,
};

let browser: Browser;
let frames: string;
// The service's own script that brings the channels into its pages when they are framed.
const bridge = readFileSync('service/content/frame-bridge.js', 'utf8');

before(async () => {
  browser = await launch();
  // The web viewer's frame host and the acceptance rule, bundled as the app uses them.
  const result = await build({
    stdin: {
      contents: `import { FrameHost } from './src/shared/content/frameChannels';
        import { channelMessageAccepted } from './src/shared/content/channelRules';
        Object.assign(window, { FrameHost, channelMessageAccepted });`,
      resolveDir: '.',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    alias: { '@': './src' },
  });
  frames = result.outputFiles[0].text;
});
after(async () => {
  await browser.close();
});

async function servePages(page: Page): Promise<string[]> {
  const requested: string[] = [];
  await page.route(`${service}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    requested.push(path);
    if (path === '/bridge.js') {
      return route.fulfill({ contentType: 'text/javascript', body: bridge });
    }
    const body = pages[path];
    return body
      ? route.fulfill({ contentType: 'text/html', body })
      : route.fulfill({ status: 404, body: '' });
  });
  await page.route(`${elsewhere}/**`, (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' });
  });
  return requested;
}

test('the web view script: channels on the main frame only, fixed, and tagged with the nonce', async () => {
  const page = await phonePage(browser);
  await servePages(page);
  const nonce = 'a1'.repeat(16);
  const posted: { frame: string; data: unknown }[] = [];
  await page.exposeFunction('__collect', (frame: string, data: unknown) => {
    posted.push({ frame, data });
  });
  // As react-native-webview does: its bridge first, then the script before the page's own.
  await page.addInitScript(
    `window.ReactNativeWebView = { postMessage: function (m) { window.__collect(location.pathname, m); } };`,
  );
  await page.addInitScript(channelScript(nonce, 'react-native-webview'));
  await page.goto(`${service}/native.html`);
  const child = page.frame({ url: `${service}/child.html` });
  assert.ok(child);
  await child.waitForLoadState();
  await page.waitForFunction(() => document.readyState === 'complete');

  assert.equal(await page.evaluate(() => (window as { parseTime?: string }).parseTime), 'object');
  assert.equal(
    await child.evaluate(() => (window as { parseTime?: string }).parseTime),
    'undefined',
  );

  const accepted = posted
    .map(({ frame, data }) => ({ frame, envelope: parseEnvelope(data) }))
    .filter(({ envelope }) => envelope !== null)
    .filter(({ frame, envelope }) =>
      channelMessageAccepted(envelope!.k, nonce, `${service}${frame}`, service),
    )
    .map(({ envelope }) => `${envelope!.c}:${envelope!.m}`);
  // The page could not replace its channel, and the child's guess at the value does not count.
  assert.deepEqual(accepted, ['TkPageTheme:dark', 'TkAdviceLink:https://www.goethe.de/']);
  assert.equal(posted.length, 3);
  // The same message from a page of another origin is refused.
  const main = parseEnvelope(posted[0].data)!;
  assert.equal(channelMessageAccepted(main.k, nonce, `${elsewhere}/native.html`, service), false);
  await page.context().close();
});

type Logged = { channel: string; text: string; nonce: string };

// The app at an origin of its own; the service's pages are guests in its frame.
const app = 'http://app.test';

async function frameHost(page: Page, start = '/p1.html') {
  await page.route(`${app}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: pages['/host.html'] }),
  );
  await page.goto(`${app}/host.html`);
  await page.addScriptTag({ content: frames });
  // A plain script: functions compiled by the test runner would carry its helpers along.
  await page.addScriptTag({
    content: `
      var base = ${JSON.stringify(service)};
      window.accepted = [];
      window.refused = 0;
      window.current = '';
      window.shown = 0;
      window.host = new FrameHost(document.getElementById('frames'), {
        freshNonce: function () { return Math.random().toString(16).slice(2); },
        nonceChanged: function (nonce) { window.current = nonce; },
        mayNavigate: function (address) {
          return address === 'about:blank' || new URL(address).origin === base;
        },
        message: function (envelope, origin) {
          if (channelMessageAccepted(envelope.k, window.current, origin, base))
            window.accepted.push({ channel: envelope.c, text: envelope.m, nonce: window.current });
          else window.refused++;
        },
        loadStarted: function () {},
        pageShown: function () { window.shown++; },
        loadFailed: function () {},
        historyChanged: function () {},
      }, base);
      window.host.open(base + ${JSON.stringify(start)} + '#' + ${JSON.stringify('ab'.repeat(32))});`,
  });
  const shown = () => page.frameLocator('[data-testid="content-frame"]');
  const accepted = () =>
    page.evaluate(() => (window as unknown as { accepted: Logged[] }).accepted);
  const count = (n: number) =>
    page.waitForFunction(
      (k) => (window as unknown as { accepted: Logged[] }).accepted.length === k,
      n,
    );
  return { shown, accepted, count };
}

const visibility = (page: Page) =>
  page
    .locator('[data-testid="content-frame"]')
    .evaluate((element) => getComputedStyle(element).visibility);

test('the web viewer: every page of the frame has its channels before its scripts run', async () => {
  const page = await phonePage(browser);
  const requested = await servePages(page);
  const { shown, accepted, count } = await frameHost(page);
  await shown().locator('#next').waitFor();
  await count(1);
  assert.equal(
    await shown()
      .locator('body')
      .evaluate(() => (window as any).parseTime),
    'object',
  );
  // The page runs at the service's origin, in a sandbox without top navigation.
  const sandbox = await page.locator('[data-testid="content-frame"]').getAttribute('sandbox');
  assert.equal(sandbox, 'allow-scripts allow-same-origin allow-forms');

  // A link to a later page of the service: its channels again before its script, a new value.
  await shown().locator('#next').click();
  await shown().locator('#leave').waitFor();
  await count(2);
  assert.equal(
    await shown()
      .locator('body')
      .evaluate(() => (window as any).parseTime),
    'object',
  );
  const [first, second] = await accepted();
  assert.deepEqual(
    [first.channel, first.text, second.channel, second.text],
    ['TkPageTheme', 'dark', 'TkPageTheme', 'light'],
  );
  assert.notEqual(first.nonce, second.nonce);
  // The page's own guess (wrong value) was refused; the sub-frame's forgery never reached it.
  assert.equal(await page.evaluate(() => (window as any).refused), 1);

  // Back steps back in the page's own history; the first page tells its theme with a new value.
  await page.waitForFunction(() => (window as any).host.canGoBack());
  assert.equal(await page.evaluate(() => (window as any).host.goBack()), true);
  await shown().locator('#next').waitFor();
  await count(3);
  const third = (await accepted())[2];
  assert.equal(third.text, 'dark');
  assert.ok(![first.nonce, second.nonce].includes(third.nonce));

  // A tap on a link to another site is handed to the app, not followed by the frame.
  await shown().locator('#away').click();
  await count(4);
  const fourth = (await accepted())[3];
  assert.deepEqual([fourth.channel, fourth.text], [LINK_CHANNEL, `${elsewhere}/x.html`]);
  await page.waitForTimeout(300);
  assert.equal(requested.filter((r) => r === `${elsewhere}/x.html`).length, 0);
  assert.ok(await shown().locator('#away').isVisible());

  // A script that sends the frame to another site: nothing of that site stays on show.
  await shown().locator('#next').click();
  await shown().locator('#leave').waitFor();
  await shown().locator('#leave').click();
  await page.waitForFunction(() => (window as any).host.frame?.style.visibility === 'hidden');
  for (let i = 0; i < 100; i++) {
    if (page.frames().some((f) => f.url() === 'about:blank')) break;
    await page.waitForTimeout(50);
  }
  assert.ok(page.frames().some((f) => f.url() === 'about:blank'));
  assert.equal(await visibility(page), 'hidden');
  assert.equal(new URL(page.url()).pathname, '/host.html');
  await page.context().close();
});

test('the web viewer: a page that does not say it leaves is blanked when another site loads', async () => {
  const page = await phonePage(browser);
  const requested = await servePages(page);
  const { shown } = await frameHost(page, '/unsaid.html');
  await shown().locator('#away').waitFor();
  await page.waitForFunction(() => (window as any).shown === 1);
  assert.equal(await visibility(page), 'visible');
  await shown().locator('#away').click();
  await page.waitForFunction(() => (window as any).host.frame?.style.visibility === 'hidden');
  for (let i = 0; i < 100 && !page.frames().some((f) => f.url() === 'about:blank'); i++) {
    await page.waitForTimeout(50);
  }
  assert.ok(requested.includes(`${elsewhere}/x.html`));
  assert.ok(page.frames().some((f) => f.url() === 'about:blank'));
  assert.equal(await visibility(page), 'hidden');
  assert.equal(await page.evaluate(() => (window as any).shown), 1);
  await page.context().close();
});

test('the web viewer: a link to another site passes only after a tap in the frame', async () => {
  const page = await phonePage(browser);
  await servePages(page);
  const { shown, accepted } = await frameHost(page, '/untapped.html');
  await shown().locator('#away').waitFor();
  // The page's own theme message with the value it read passes: the value was right.
  await page.waitForFunction(() =>
    (window as any).accepted.some((m: Logged) => m.channel === 'TkPageTheme'),
  );
  await page.waitForTimeout(500);
  const links = async () =>
    (await accepted()).filter((m) => m.channel === LINK_CHANNEL).map((m) => m.text);
  assert.deepEqual(await links(), []);
  await shown().locator('#away').click();
  await page.waitForFunction(
    (channel) => (window as any).accepted.some((m: Logged) => m.channel === channel),
    LINK_CHANNEL,
  );
  assert.deepEqual(await links(), [`${elsewhere}/tapped`]);
  await page.context().close();
});
