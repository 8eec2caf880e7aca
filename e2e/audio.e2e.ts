/*
 * Checks in a real browser that a word's audio still plays when its first source cannot be
 * reached. The setup launches one browser and bundles a fixture script into a string held in
 * memory. The test serves a bare page, injects that string and drives the player through the
 * globals it leaves on the page. Media requests are recorded from before the page loads, so the
 * order in which sources were tried can be checked afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { DEMO_STORAGE_DOMAIN, demoWordAudio } from '../service/src/areas/audio';
import { launch, phonePage, serviceOrigin, shot } from './browser';

let browser: Browser;
let harness: string;

before(async () => {
  browser = await launch();
  // The source-list player and the browser audio platform, bundled as the web build resolves them.
  const result = await build({
    entryPoints: ['e2e/fixtures/audioSourcePage.ts'],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    alias: {
      '@': './src',
      'expo-constants': './e2e/fixtures/shims/expoConstants.ts',
      'expo-crypto': './e2e/fixtures/shims/expoCrypto.ts',
      'react-native': 'react-native-web',
    },
    define: {
      'process.env.EXPO_PUBLIC_API_BASE': JSON.stringify(serviceOrigin),
      'process.env.EXPO_PUBLIC_STORAGE_DOMAIN': JSON.stringify(DEMO_STORAGE_DOMAIN),
      'process.env.NODE_ENV': '"production"',
    },
    loader: { '.js': 'jsx' },
  });
  harness = result.outputFiles[0].text;
});
after(async () => {
  await browser.close();
});

test("a word's audio falls through an unreachable mirror to the next source and plays", async () => {
  const page = await phonePage(browser);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'media') asked.push(r.url());
  });
  const url = `${serviceOrigin}/__e2e/audio.html`;
  // Answered by the test itself, yet the document gets the service's origin, so requests to the
  // service from this page are same-origin.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><button id="go">播放</button>',
    }),
  );
  await page.goto(url);
  await page.addScriptTag({ content: harness });
  // A tap gives the page the user activation that playback needs.
  await page.click('#go');

  const word = demoWordAudio(serviceOrigin, 'hallo.wav');
  // The value that comes back is compared below with the official source's address, which is the
  // one expected to play.
  const played = await page.evaluate((w) => (globalThis as any).playWord(w), word);

  assert.equal(played, word.audioFileOfficial);
  // The mainland mirror went to https first (bucket rule) and could not be reached.
  assert.equal(asked[0], word.audioFileAlibabaOss.replace(/^http:/, 'https:'));
  assert.ok(asked.includes(word.audioFileOfficial));
  // A position beyond 0.2 s shows that playback really advances, which a chosen address alone
  // would not prove.
  await page.waitForFunction(() => (globalThis as any).playerTime() > 0.2, null, {
    timeout: 5_000,
  });
  await shot(page, 'audio-source-list');
  await page.context().close();
});
