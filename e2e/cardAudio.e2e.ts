/*
 * Drives the study page in a real browser and checks which sound is actually heard on a card. Each
 * test signs in a learner of its own, queues a hand-built lesson of one card with postControl()
 * and then opens the study page. RECORD_PLAYS wraps the media play call and gathers the started
 * elements in window.__played, where heard() looks for the expected address.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import * as fx from '../service/fixtures/study';
import { demoWordAudio } from '../service/src/areas/audio';
import { launch, phonePage, serviceOrigin, shot } from './browser';
import { courseLearner, openStudy, postControl } from './cardAnswers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// The audio elements the page starts, so the test can tell which one is heard.
const RECORD_PLAYS = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__played.includes(this)) window.__played.push(this);
    return play.call(this);
  };
`;

const word = demoWordAudio(serviceOrigin, 'hallo.wav');
const bucketHost = new URL(word.audioFileAlibabaOss).host;

/** A lesson of one listening card whose mainland mirror cannot be reached. */
const listeningLesson = {
  ...fx.newFlashcardsReply,
  flashcards: [{ ...fx.cardDictation, word: { ...fx.wordGehen, ...word } }],
  flashcardsLearnedCurrentModuleElement: [],
};

/** Waits until an audio element plays `address` past 0.2 s. */
async function heard(page: Page, address: string): Promise<void> {
  // A call to play() is not enough: the element must be running and past 0.2 s, so sound data
  // really arrived. The address is compared with a.src, which is absolute, so a relative one would
  // never match.
  await page.waitForFunction(
    (src) =>
      (window as unknown as { __played: HTMLAudioElement[] }).__played.some(
        (a) => a.src === src && !a.paused && a.currentTime > 0.2,
      ),
    address,
    { timeout: 15_000 },
  );
}

test('a listening card plays its word by itself, and its speaker plays it again past an unreachable mirror', async () => {
  const page = await phonePage(browser);
  // Has to be added before the page first navigates, or the app could start a sound through the
  // unwrapped play().
  await page.addInitScript(RECORD_PLAYS);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'media') asked.push(r.url());
  });
  await courseLearner(page);
  await postControl('next-task', { replies: [listeningLesson] });
  await openStudy(page);

  await page.getByTestId('card-play-word').waitFor();
  await heard(page, word.audioFileOfficial);
  // The region is mainland China: the bucket mirror came first and could not be reached.
  assert.equal(new URL(asked[0]).host, bucketHost);
  // Above 0 rules out both -1, never requested, and 0, requested first. With [mirror, official]
  // the index is 1.
  assert.ok(asked.indexOf(word.audioFileOfficial) > 0);
  await shot(page, 'card-audio-listening');

  // Without this reset the element from the first play could satisfy heard() before the speaker
  // does anything.
  await page.evaluate(() => {
    const w = window as unknown as { __played: HTMLAudioElement[] };
    for (const a of w.__played) a.pause();
    w.__played = [];
  });
  // Emptied in place because the request listener keeps pushing into this same array.
  asked.length = 0;
  await page.getByTestId('card-play-word').click();
  await heard(page, word.audioFileOfficial);
  assert.equal(new URL(asked[0]).host, bucketHost);
  // No local copy was needed: the second mirror played directly.
  assert.deepEqual(
    asked.filter((u) => !u.includes(bucketHost)),
    [word.audioFileOfficial],
  );
  await page.context().close();
});

test('a right plural plays the speech fetched ahead; its answer line offers the form again', async () => {
  const page = await phonePage(browser);
  await page.addInitScript(RECORD_PLAYS);
  await courseLearner(page);
  await postControl('next-task', {
    replies: [
      {
        ...fx.newFlashcardsReply,
        flashcards: [fx.cardPlural],
        flashcardsLearnedCurrentModuleElement: [],
      },
    ],
  });
  // Both waits are set up before the page opens, since a response that came earlier would be
  // missed.
  const prefetched = page.waitForResponse((r) =>
    r.url().endsWith(`/api/v1/examples/cards/${fx.cardPlural._id}/audio`),
  );
  const confirmed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/auth/me') && r.status() === 200,
  );
  await openStudy(page);
  const speech = (await (await prefetched).json()) as { audio_url: string };
  await page.getByTestId('card-answer').fill('Häuser');
  // Speech waits until saving is allowed: the session probe confirmed and a tick took it in.
  await confirmed;
  await page.waitForTimeout(600);
  await page.getByTestId('card-submit').click();
  // The address comes from the reply received before the answer was typed, so hearing it shows
  // that the early speech was used.
  await heard(page, speech.audio_url);

  const feedback = page.waitForResponse((r) => r.url().endsWith('/feedback-audio'));
  await page.getByTestId('card-play-answer').click();
  assert.equal((await feedback).request().postDataJSON().correct, true);
  await shot(page, 'card-audio-answer');
  await page.context().close();
});
