/**
 * The card screen's audio against the demo service, with the card player faked: the attempt
 * order over mirrors and local copies, the time-outs, what a newer request or card does to
 * the older one, the synthesised speech and its cache, and example windows.
 */
import { _resetAudioCompatibility } from '@/core/audio/audioCompatibilityIo';
import { sessionWriter } from '@/core/state/session';
import { installCardAudioPlatform } from '@/platform/cardPlayer';
import { FakeCardAudioPlatform, type FakeCardPlayer } from '@/platform/cardPlayer.fake';
import { installFiles } from '@/platform/files';
import { MemoryFiles } from '@/platform/files.memory';
import { withCardScreen } from '@/testing/cardScreenHarness';
import * as inputs from '../../../../../service/fixtures/inputs';
import * as fx from '../../../../../service/fixtures/study';
import { cardAudioArea } from '../../../../../service/src/areas/cardAudio';
import type { JsonMap } from '../../cards/json';
import { NewFlashcardsTask, StudyWord } from '../../models/studyTask';
import { LOGIN_FIRST_TEXT } from '../../services/cardAudioService';
import { StudyCardAudioSession } from '../../services/cardAudioSession';
import { EXAMPLE_PLAY_FAILED, GENERATED_CACHE_LIMIT, PLAY_FAILED } from './cardAudio';
import type { _NewCardPreviewState } from './newCardPreviewState';

const h = withCardScreen();
let platform: FakeCardAudioPlatform;
let logs: string[];

// The new platform is installed before a screen is mounted, because CardAudio asks for the
// platform whenever it creates a player. Counts of players and log lines in a test therefore start
// at zero.
beforeEach(() => {
  platform = new FakeCardAudioPlatform();
  installCardAudioPlatform(platform);
  installFiles(new MemoryFiles());
  _resetAudioCompatibility();
  logs = [];
  // The audio code's debug lines arrive through console.info, so this spy both keeps the test
  // output quiet and fills the list that fallbackLines reads.
  jest.spyOn(console, 'info').mockImplementation((line: string) => void logs.push(line));
});

// Restoring the clock here covers a test that fails before its own useRealTimers call, which would
// otherwise leave the next test with a frozen clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lesson = (...cards: JsonMap[]) =>
  new NewFlashcardsTask({ ...fx.typedLessonReply, flashcards: cards });
const demo = (name: string) => `${h.service().origin}/audio/demo/${name}`;
const area = () => cardAudioArea(h.service().state);
/** Every address a player was asked to load or play, in order. */
const tried = () =>
  platform.players.flatMap((p) =>
    p.calls.filter((c) => /^(play|setSource) /.test(c)).map((c) => c.replace(/^\w+ /, '')),
  );
const fallbackLines = () => logs.filter((l) => l.startsWith('Card audio source '));

/** The snack-bar texts shown, in order. */
function shown(s: _NewCardPreviewState): string[] {
  // The wrapper replaces notify on this one screen, so it must be installed before the action
  // under test. The bound original is still called, which keeps the screen's own behaviour
  // unchanged.
  const texts: string[] = [];
  const notify = s.notify.bind(s);
  s.notify = (message) => {
    texts.push(message);
    notify(message);
  };
  return texts;
}

/** A card of a plain type whose word has the three mirrors (mainland order: oss, official, s3). */
function meaningCard(oss: string, official: string, s3: string): JsonMap {
  return {
    ...fx.cardMeaning,
    word: {
      ...fx.wordHaus,
      audioFileAlibabaOss: oss,
      audioFileOfficial: official,
      audioFileS3: s3,
    },
  };
}

async function screenWith(
  card: JsonMap,
  {
    next = fx.cardPlural,
    audioSession,
  }: { next?: JsonMap; audioSession?: StudyCardAudioSession } = {},
) {
  // The wait for unlocking matters: speech, feedback and autoplay return without doing anything
  // while the card is locked, so a test that skipped it would see silence for the wrong reason.
  const s = h.mount({ newCardsTask: lesson(card, next), audioSession });
  expect(s.currentCard?.id).toBe(card._id);
  await h.unlocked(s);
  return s;
}

/** Timers the test moves, while sockets and the service run on their own. */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

async function settle(): Promise<void> {
  // Twenty turns of the event loop let pending promises and service replies finish without moving
  // the clock. It works under fakeTimers too, since setImmediate is left real there.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

describe('the attempt order', () => {
  it('plays the third mirror after two fail, logging 1/6 and 2/6', async () => {
    const [a, b, c] = [demo('gone-a.mp3'), demo('gone-b.mp3'), demo('hallo.wav')];
    platform.outcomes.set(a, 'fail');
    platform.outcomes.set(b, 'fail');
    const s = await screenWith(meaningCard(a, b, c));
    const texts = shown(s);
    await s.audio.playWord(new StudyWord(s.currentCard!.word!.json));

    // Only the last three entries are compared, since tried also lists any address that was loaded
    // before playWord was called.
    expect(tried().slice(-3)).toEqual([a, b, c]);
    // Three addresses give six attempts, each address directly and then each local copy, so the
    // first failure reads 1/6. The cut at 24 characters drops the failure's reason from the
    // comparison.
    expect(fallbackLines().map((l) => l.slice(0, 24))).toEqual([
      'Card audio source 1/6 fa',
      'Card audio source 2/6 fa',
    ]);
    expect(fallbackLines()[0]).toMatch(/; trying backup$/);
    expect(platform.audible.map((p) => p.calls.at(-1))).toEqual([`play ${c}`]);
    // Each failed attempt must release its player before the next one is made, so the one player
    // left undisposed is the one being heard.
    expect(platform.players.filter((p) => p.disposed).length).toBe(platform.players.length - 1);
    expect(texts).toEqual([]);
  });

  it('downloads the addresses only after every direct attempt failed, then plays the copy', async () => {
    const [gone, hallo] = [demo('gone.mp3'), demo('hallo.wav')];
    platform.outcomes.set(gone, 'fail');
    platform.outcomes.set(hallo, 'fail');
    const s = await screenWith(fx.cardMeaning);
    // The address gone is passed twice, as the main one and as a fallback. Repeats collapse, which
    // leaves two addresses and hence the total of four attempts in the log lines below.
    await s.audio._playUrl(gone, { fallbackUrls: [hallo, gone] });

    // The missing one cannot be downloaded; the other one is sniffed and played from disk.
    const order = tried();
    expect(order.slice(0, 2)).toEqual([gone, hallo]);
    expect(order[2]).toMatch(/^\/data\/cache\/tembravoka_audio_\w+\/recording_\w+\/audio\.wav$/);
    expect(fallbackLines().map((l) => l.slice(0, 23))).toEqual([
      'Card audio source 1/4 f',
      'Card audio source 2/4 f',
      'Card audio source 3/4 f',
    ]);
    expect(platform.audible).toHaveLength(1);
  });

  it('shows one message when every attempt failed, and plays nothing that is no http(s) address', async () => {
    // These two keys are shorter than the addresses played. The test relies on them to make both
    // demo files and their local copies fail, so that no attempt succeeds.
    platform.outcomes.set(demo(''), 'fail');
    platform.outcomes.set('/data/cache', 'fail');
    const s = await screenWith(fx.cardMeaning);
    const texts = shown(s);
    await s.audio._playUrl(demo('hola.mp3'), { fallbackUrls: [demo('ciao.flac')] });
    expect(texts).toEqual([PLAY_FAILED]);
    // Four attempts fail but one error line is logged, because _audioFailed runs once, after the
    // loop over the attempts has ended.
    expect(logs.filter((l) => l.startsWith('Card audio error: '))).toHaveLength(1);
    expect(platform.players.every((p) => p.disposed)).toBe(true);

    // Addresses that are not http(s) leave an empty attempt list, so the loop in _playUrl never
    // reaches the line that creates a player.
    const before = platform.players.length;
    await s.audio._playUrl('javascript:alert(1)');
    await s.audio._playUrl('file:///etc/passwd');
    expect(platform.players.length).toBe(before);
  });
});

describe('time-outs', () => {
  // The columns are the step that hangs, where the hang is set, whether the request seeks, the
  // step's limit in milliseconds and the text that the time-out logs.
  it.each([
    ['the audio context', { configureOutcome: 'hang' }, false, 5_000, 'Audio context timed out'],
    ['a play', { url: 'hang' }, false, 20_000, 'Playing timed out'],
    ['loading before a seek', { url: 'hang' }, true, 20_000, 'Loading the source timed out'],
    ['a seek', { seekOutcome: 'hang' }, true, 8_000, 'Seeking timed out'],
    ['a resume', { resumeOutcome: 'hang' }, true, 8_000, 'Resuming timed out'],
  ] as const)('%s fails the attempt after its limit', async (_what, hang, seeking, ms, text) => {
    const s = await screenWith(fx.cardMeaning);
    const texts = shown(s);
    const url = demo('gone.mp3');
    // A hanging address is set for that URL alone, while the other outcomes are properties of the
    // platform and so affect its later players too.
    if ('url' in hang) platform.outcomes.set(url, hang.url);
    else Object.assign(platform, hang);
    fakeTimers();
    const done = s.audio._playUrl(url, seeking ? { seekTo: 1_000 } : {});
    // The limit is checked to the millisecond: for a play, 19,999 ms must log nothing and one more
    // must fail the attempt.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(fallbackLines()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fallbackLines()).toEqual([`Card audio source 1/2 failed: ${text}; trying backup`]);
    expect(platform.players[0].disposed).toBe(true);
    // The download attempt of the missing file fails on its own; a hung context needs its 5 s.
    await jest.advanceTimersByTimeAsync(5_000);
    jest.useRealTimers();
    await done;
    expect(texts).toEqual([PLAY_FAILED]);
  });

  it('a sign-out while a source loads ends the request without a message and frees the player', async () => {
    const s = await screenWith(fx.cardMeaning);
    const texts = shown(s);
    platform.outcomes.set(demo('hola.mp3'), 'hang');
    fakeTimers();
    const done = s.audio._playUrl(demo('hola.mp3'));
    // The two advances add up to 20,000 ms, the limit of a play. The sign-out falls in between, so
    // when the time-out fires the job's token no longer matches and the failure is dropped without
    // a log line or message.
    await jest.advanceTimersByTimeAsync(1_000);
    sessionWriter.setToken(null);
    await jest.advanceTimersByTimeAsync(19_000);
    await done;
    expect(platform.players.every((p) => p.disposed)).toBe(true);
    expect(fallbackLines()).toEqual([]);
    expect(texts).toEqual([]);
  });
});

describe('one request at a time', () => {
  it('a second tap cancels the first request and frees its player; only the second plays', async () => {
    const s = await screenWith(fx.cardMeaning);
    platform.outcomes.set(demo('hola.mp3'), 'hang');
    fakeTimers();
    const first = s.audio._playUrl(demo('hola.mp3'));
    // Settling lets the first request get as far as its hanging play, so the last player created
    // is the one that the second tap has to free.
    await settle();
    const loading = platform.players.at(-1)!;
    const second = s.audio._playUrl(demo('ciao.flac'));
    await second;
    expect(loading.disposed).toBe(true);
    expect(platform.audible.map((p) => p.source)).toEqual([
      { kind: 'url', url: demo('ciao.flac') },
    ]);
    // The first request still waits on its hung play, so the 20 s limit has to pass before its
    // promise ends. Its late failure must not start a fallback, because the job was aborted.
    await jest.advanceTimersByTimeAsync(20_000);
    await first;
    expect(fallbackLines()).toEqual([]);
  });

  it('the next card drops a sound still loading but lets a playing one end by itself', async () => {
    const hola = demo('hola.mp3');
    // With the same address on all three mirrors the card has just one source, so the word's
    // attempts do not depend on the mirror order.
    const s = await screenWith(meaningCard(hola, hola, hola));
    const texts = shown(s);
    platform.configureOutcome = 'hang';
    fakeTimers();
    const loadingWord = s.audio.playWord(new StudyWord(s.currentCard!.word!.json));
    await settle();
    const loading = platform.players.at(-1)!;
    // The job has not reached its playing state, so moving to the next card aborts it and releases
    // its player at once.
    s.flow._advance(true);
    expect(loading.disposed).toBe(true);
    // The hung set-up ends at its 5 s limit. The check that follows shows that no further player
    // was configured for the card left behind.
    await jest.advanceTimersByTimeAsync(5_000);
    await loadingWord;
    expect(platform.players.filter((p) => p.calls.includes('configure'))).toEqual([loading]);
    platform.configureOutcome = 'play';

    await s.audio._playUrl(demo('ciao.flac'));
    const playing = platform.audible[0];
    // This sound has started, so _cancelAudio returns early for it and the player is freed by its
    // own end instead.
    s.flow._advance(false);
    expect(playing.disposed).toBe(false);
    playing.finish();
    expect(playing.disposed).toBe(true);
    expect(texts).toEqual([]);
  });

  it('a listening card stays silent while saving is locked, then plays once', async () => {
    const card = {
      ...fx.cardDictation,
      word: { ...fx.wordGehen, audioFileOfficial: demo('hallo.wav') },
    };
    const s = h.mount({ newCardsTask: lesson(card) });
    expect(s.locks._locked).toBe(true);
    // Called while locked, autoplay must return before it records the card's serial. Had it
    // recorded the serial, the card would count as played and stay silent after unlocking.
    s.audio._autoplayListening();
    await settle();
    expect(platform.audible).toHaveLength(0);
    await h.unlocked(s);
    await h.until(() => platform.audible.length === 1, 'the word plays by itself');
    // Further ticks after unlocking must not repeat the word: autoplayedSerial already equals the
    // card's serial, so one address is tried in total.
    s.locks._tick();
    s.locks._tick();
    await settle();
    expect(tried()).toEqual([demo('hallo.wav')]);
  });

  it('the study page closing cancels what runs and frees every player', async () => {
    // Passing the session in makes it the page's own, so disposing it here acts as the page
    // closing while the screen stays mounted.
    const session = new StudyCardAudioSession();
    const s = await screenWith(fx.cardMeaning, { audioSession: session });
    await s.audio._playUrl(demo('ciao.flac'));
    const playing = platform.audible[0];
    session.dispose();
    expect(playing.disposed).toBe(true);
    // With the session disposed _audioCurrent is false from the start, so a new request ends
    // before it makes a player.
    await s.audio._playUrl(demo('hola.mp3'));
    expect(platform.audible).toHaveLength(0);
  });
});

describe('answer audio', () => {
  const custom = {
    _id: '61bb0000000000000000c001',
    type: 'custom',
    language: 'German',
    moduleElement: fx.moduleElementId,
    question: 'Wie sagt man „Guten Tag“?',
    answers: ['guten Tag'],
    word: {},
  };
  // The bodies tell the two kinds of speech apart: null asks for the card's own speech, and an
  // object with an answer asks for the typed text.
  const speechRequests = () =>
    area()
      .requests.filter((r) => r.kind === 'audio')
      .map((r) => r.body);

  it('speaks plain answers only, with the answer as kept, and plays a cached address again', async () => {
    const s = await screenWith(custom, { next: custom });
    // The letter è is outside the set SPEAKABLE accepts, so the answer is turned down before any
    // request is sent.
    s.inputs.answer = 'très bien';
    await s.audio._playCardAnswer({});
    expect(speechRequests()).toEqual([]);

    s.inputs.answerController.setText('guten Tag');
    await s.inputs.submit();
    await h.until(() => platform.audible.length === 1, 'the answer is spoken');
    expect(speechRequests()).toEqual([{ answer: 'guten Tag' }]);
    expect([...s.audio.generatedAudioUrls.keys()]).toEqual([`${custom._id}:guten Tag`]);
    // The second play finds the address under the same key, so the request count stays at one
    // while a second player is created for the sound.
    await s.audio._playCardAnswer({});
    expect(speechRequests()).toHaveLength(1);
    expect(platform.players).toHaveLength(2);
  });

  it('keeps at most 100 synthesised addresses, the prefetched one included', async () => {
    // The first card speaks typed answers and stores one address per answer. The second is stored
    // under its id alone and has its speech fetched ahead, so both ways into the cache are
    // covered.
    const accusative = { ...custom, _id: '61bb0000000000000000c002', type: 'Akk' };
    const comparative = {
      ...custom,
      _id: '61bb0000000000000000c003',
      type: 'comparativ',
      answers: ['größer'],
      word: { word: 'groß', language: 'German', comparativ: 'größer' },
    };
    const s = await screenWith(accusative, { next: comparative });
    // The loop runs from 0 to 100, which makes 101 answers for 100 places, so storing wort100
    // drops wort0, the oldest.
    for (let i = 0; i <= GENERATED_CACHE_LIMIT; i++) {
      s.inputs.answer = `wort${i}`;
      await s.audio._playCardAnswer({});
    }
    expect(s.audio.generatedAudioUrls.size).toBe(GENERATED_CACHE_LIMIT);
    expect(s.audio.generatedAudioUrls.has(`${accusative._id}:wort0`)).toBe(false);
    expect(s.audio.generatedAudioUrls.has(`${accusative._id}:wort100`)).toBe(true);

    // The next card's speech was fetched ahead while it was shown; storing it keeps the limit.
    s.flow._advance(true);
    // The earlier requests all carry an answer, so a null body at the end of the list can only be
    // the prefetch for the comparative card.
    await h.until(() => speechRequests().at(-1) === null, 'the prefetch of the next card');
    await s.audio._playCardAnswer(s.currentCard!.word!.json);
    expect(s.audio.generatedAudioUrls.size).toBe(GENERATED_CACHE_LIMIT);
    expect(s.audio.generatedAudioUrls.has(comparative._id)).toBe(true);
    expect(s.audio.generatedAudioUrls.has(`${accusative._id}:wort1`)).toBe(false);
  });

  it('a gender card plays its preloaded recording, else the prefetched speech, else asks again', async () => {
    const withRecording = {
      ...inputs.genderLampe,
      word: { ...(inputs.genderLampe.word as JsonMap), genderedAudio: demo('hola.mp3') },
    };
    const s = await screenWith(withRecording);
    // The player is read before the submit, because _playUrl sets preparedAudio to null as soon as
    // it takes it over.
    const prepared = s.audio.preparedAudio!.player as FakeCardPlayer;
    s.inputs.selectedGender = 'feminine';
    await s.inputs.submit();
    await h.until(() => prepared.playing, 'the preloaded player plays');
    // The source was set while the card was being prepared, so the answer only needs configure and
    // resume. A play call here would mean that the preloaded player had been passed over.
    expect(prepared.calls).toEqual([`setSource ${demo('hola.mp3')}`, 'configure', 'resume']);

    const plain = await screenWith(inputs.genderLampe);
    await h.until(() => speechRequests().length === 1, 'the speech is fetched ahead');
    await plain.audio._playCardAnswer(plain.currentCard!.word!.json);
    expect(speechRequests()).toEqual([null]);
    // The prefetched player is resumed, not played afresh; its set-up may come before or
    // after its source, whichever the source check lets finish first.
    const spoken = platform.audible.at(-1)?.calls.filter((call) => call !== 'configure');
    expect(spoken).toEqual([expect.stringMatching(/^setSource /), 'resume']);

    // The failed prefetch resolves to null instead of rejecting. Once the normal reply is back,
    // the answer asks again, which adds the third request.
    area().reply = () => ({ status: 'error' });
    const none = await screenWith(inputs.genderLampe);
    await h.until(() => speechRequests().length === 2, 'the prefetch asked');
    area().reply = null;
    await none.audio._playCardAnswer(none.currentCard!.word!.json);
    expect(speechRequests()).toEqual([null, null, null]);
  });

  it('a feedback reply for a card left behind plays nothing', async () => {
    const s = await screenWith(fx.cardPlural);
    s.inputs.answerController.setText('Häuser');
    await s.inputs.submit();
    // The reply is held open until the card has changed, so the success arrives for a card that is
    // no longer shown.
    let answer: (value: unknown) => void = () => {};
    area().reply = () => new Promise((resolve) => (answer = resolve));
    const feedback = s.audio._playWordFormFeedback();
    await h.until(() => area().requests.some((r) => r.kind === 'feedback'), 'asked');
    s.flow._advance(true);
    answer({ status: 'success', audio_url: demo('hola.mp3') });
    await feedback;
    expect(tried()).not.toContain(demo('hola.mp3'));
  });
});

describe('example audio', () => {
  const word = () => new StudyWord({ ...fx.wordHaus });
  const exampleId = '6c0000000000000000000e01';

  it('plays the sentence window: 0.7 s ahead, never before 0, and stops at the next sentence', async () => {
    const s = await screenWith(fx.cardMeaning);
    // The start would be 0.5 − 0.7 = −0.2 s and is raised to 0. The stop is 2.0 − 0.7 = 1.3 s,
    // which is why the player must survive position 1,299 and be gone at 1,300.
    area().reply = () => ({
      status: 'success',
      audio_url: demo('hola.mp3'),
      timeStamp: 0.5,
      nextSentenceTimeStamp: 2.0,
      audio_urls: ['ftp://mirror.test/a.mp3', demo('ciao.flac')],
    });
    await s.audio.playExample(word(), exampleId);
    const player = platform.audible[0];
    expect(player.calls).toEqual([
      'configure',
      `setSource ${demo('hola.mp3')}`,
      'seek 0',
      'resume',
    ]);
    player.position.emit(1_299);
    expect(player.disposed).toBe(false);
    player.position.emit(1_300);
    expect(player.disposed).toBe(true);
  });

  // Each reply is spread over a successful one, so the fields given here override it, and the
  // empty object leaves a reply with an address but no time stamp.
  it.each([
    ['the next sentence not after this one', { timeStamp: 0.5, nextSentenceTimeStamp: 0.5 }],
    ['no time stamp outside full mode', {}],
    ['no usable address', { timeStamp: 1, audio_url: 'ftp://mirror.test/a.mp3' }],
  ])('fails with its one message on %s', async (_what, reply) => {
    const s = await screenWith(fx.cardMeaning);
    const texts = shown(s);
    area().reply = () => ({ status: 'success', audio_url: demo('hola.mp3'), ...reply });
    await s.audio.playExample(word(), exampleId);
    expect(texts).toEqual([EXAMPLE_PLAY_FAILED]);
    // No player is made, because the reply is rejected while the plan is worked out, before
    // _playUrl is reached.
    expect(platform.players).toHaveLength(0);
  });

  it('sends no request without a session or for ids that are no record ids', async () => {
    const s = await screenWith(fx.cardMeaning);
    // Both calls return before a job begins: one has an example id shaped like a path, the other a
    // word id that is too short.
    await s.audio.playExample(word(), '../../cards/x/audio');
    await s.audio.playExample(new StudyWord({ _id: 'abc' }), exampleId);
    // The ids are valid in this call, so the rejection comes from the missing token alone, and
    // still nothing reaches the service.
    sessionWriter.setToken(null);
    await expect(s.audio.exampleRequest(word(), exampleId, 'translation')).rejects.toThrow(
      LOGIN_FIRST_TEXT,
    );
    expect(area().requests).toEqual([]);
  });

  it('plays the demo example, a full-mode recording from its beginning', async () => {
    const s = await screenWith(fx.cardMeaning);
    await s.audio.playExample(word(), exampleId);
    expect(platform.audible[0].calls.find((c) => c.startsWith('seek'))).toBeDefined();
    // In full mode the plan carries no start, so _playUrl takes its direct branch: a single play
    // call, with no seek and no limit.
    area().reply = () => ({ status: 'success', audio_url: demo('hola.mp3'), audioMode: 'full' });
    await s.audio.playExample(word(), exampleId);
    expect(platform.audible.at(-1)!.calls).toEqual(['configure', `play ${demo('hola.mp3')}`]);
  });
});
