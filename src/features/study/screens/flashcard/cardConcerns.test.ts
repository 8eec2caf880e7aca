/**
 * Each concern of the card screen on its own, built from a fake context: only what a test sets
 * is there, so a concern that reaches for anything else fails loudly.
 */
import { sessionWriter } from '@/core/state/session';
import * as fx from '../../../../../service/fixtures/study';
import { CardKinds } from '../../cards/cardKinds';
import { Flashcard } from '../../models/studyTask';
import { StudyCardAudioSession } from '../../services/cardAudioSession';
import { CardDialogPresenter } from '../dialogs/cardDialogHost';
import { CardAudio } from './cardAudio';
import { CardDialogs, type CardDialogOpeners } from './cardDialogs';
import { CardExamples } from './cardExamples';
import { CardFlow } from './cardFlow';
import { CardInputs } from './cardInputs';
import { CardKeyboard } from './cardKeyboard';
import { CardLayout } from './cardLayout';
import { CardLocks } from './cardLocks';
import type { CardContext, CardResetReason } from './cardScreenBase';
import { CardSkips } from './cardSkips';
import { CardChoiceInputs } from './choiceInputs';
import { TextController } from './inputHandles';
import { StudyAiSession } from './studyAiSession';

/**
 * Every context field becomes optional, writable and unknown, so a test can supply a bare stub and
 * swap it later. The three added fields record what a concern did: the resets it registered, the
 * jobs it put off to the next frame and how often it asked for a redraw.
 */
type Fake = { -readonly [K in keyof CardContext]?: unknown } & {
  resets: ((reason: CardResetReason) => void)[];
  frames: (() => void)[];
  pageBuilds: number;
};

/** A context with the shared basics; `parts` adds the other concerns' fields a test needs. */
function fake(parts: Partial<Record<keyof CardContext, unknown>> = {}): Fake & CardContext {
  // The order matters: `parts` is spread after the defaults and so overrides them, while the
  // functions assigned below the literal replace anything a test passes under the same names.
  const ctx: Fake = {
    mounted: true,
    disposed: false,
    dark: false,
    cardSerial: 0,
    sessionToken: 't1',
    props: { rememberCard: () => {}, openers: {} },
    resets: [],
    frames: [],
    pageBuilds: 0,
    // These defaults answer as a live page with a matching session would, so a test overrides just
    // the condition it is about.
    routeIsCurrent: () => true,
    keyboardOpen: () => false,
    sessionMatches: () => true,
    stillHere: () => true,
    notify: () => {},
    ...parts,
  };
  // The change runs at once, before the count goes up, so a test can read the new state right
  // after the call. `pageBuilds` counts calls, including those that pass no change.
  ctx.setState = (change?: () => void) => {
    change?.();
    ctx.pageBuilds++;
  };
  // Resets are kept in the order of registration and `resetCard` runs them in that order, so a
  // recorder added after a concern is built runs after that concern's own reset.
  ctx.addCardReset = (reset: (reason: CardResetReason) => void) => void ctx.resets.push(reset);
  ctx.resetCard = (reason: CardResetReason) => ctx.resets.forEach((r) => r(reason));
  // The job is held back, so a test can count what is waiting before it lets a frame happen
  // through `runFrames`.
  ctx.afterFrame = (job: () => void) => void ctx.frames.push(job);
  return ctx as Fake & CardContext;
}

/**
 * The length is read again on each turn, so a job that queues another one gets that one run as
 * well, in the same call.
 */
const runFrames = (ctx: Fake) => {
  while (ctx.frames.length) ctx.frames.shift()!();
};

// This is the same token as the fake's `sessionToken` and the queue's `token`, so the three agree
// unless a test overrides one. It is cleared afterwards so that no session carries over into the
// next test.
beforeEach(() => sessionWriter.setToken('t1'));
afterEach(() => sessionWriter.setToken(null));

describe('locks', () => {
  const queue = (fields: object = {}) => ({
    token: 't1',
    backoffAttempts: 0,
    backoffTimer: null,
    lastError: null,
    items: [],
    ...fields,
  });
  // The columns are the case name, the overrides, whether the session matches, and the expected
  // `_locked` and `_inputLocked`. The offline row is the one where the two locks differ: `online`
  // is false, there is no queue error and nothing is saving, which gives true and false.
  it.each<[string, object, boolean, boolean, boolean]>([
    ['online and confirmed', {}, true, false, false],
    ['a save running', { saving: true }, true, true, true],
    ['offline: typing goes on', { online: false }, true, true, false],
    ['a queue error', { queue: { lastError: 'x' } }, true, true, true],
    ['another session', { matches: false }, false, true, true],
  ])('%s', (_case, over, matches, locked, inputLocked) => {
    const o = over as { saving?: boolean; online?: boolean; queue?: object; matches?: boolean };
    const ctx = fake({
      queue: queue(o.queue),
      // A row's own override wins over its column. The last row says false in both places; the
      // others have no override and take true from the column.
      sessionMatches: () => o.matches ?? matches,
      flow: { saving: o.saving ?? false },
      inputs: { correct: false },
    });
    const locks = new CardLocks(ctx);
    // Both flags are set by hand after construction so that each row starts from a known
    // connection state, with `unconfirmed` ruled out as a cause of locking.
    locks.online = o.online ?? true;
    locks.unconfirmed = false;
    expect([locks._locked, locks._inputLocked]).toEqual([locked, inputLocked]);
  });
});

describe('flow', () => {
  // All stubs write into one list, so the assertion checks the order across concerns and not just
  // that each call happened.
  it('the next card: remembered, advanced, reset once, audio prepared and the answer focused', () => {
    const calls: string[] = [];
    const card = new Flashcard(fx.cardMeaning);
    const ctx = fake({
      currentCard: card,
      controller: { advance: (first: boolean) => calls.push(`advance ${first}`) },
      props: { rememberCard: (id: string) => calls.push(`remember ${id}`) },
      inputs: { answerFocus: { hasFocus: false } },
      audio: {
        _cancelAudio: () => calls.push('cancel'),
        _prepareCurrentAudio: () => calls.push('prepare'),
        // This stub records nothing, so the expected list says nothing about whether listening
        // autoplay was requested.
        _autoplayListening: () => {},
      },
      keyboard: { _mobileAnswerPlatform: false, _focusAnswer: () => calls.push('focus') },
    });
    const flow = new CardFlow(ctx);
    // The reset has to land between the advance and the audio preparation: old card state is
    // cleared when the controller has moved on, and before anything is set up for the new card.
    ctx.addCardReset((reason) => calls.push(`reset ${reason}`));
    flow._advance(true);
    // The `true` given to `_advance` reaches the controller unchanged. No frame is run here, so
    // the focus request must come without waiting for one. The serial goes from 0 to 1, which is
    // how running work can tell that its card has gone.
    expect(calls).toEqual([
      `remember ${fx.cardMeaning._id}`,
      'cancel',
      'advance true',
      'reset advance',
      'prepare',
      'focus',
    ]);
    expect(ctx.cardSerial).toBe(1);
  });
});

describe('inputs', () => {
  it('typing tells the answer field only and counts as activity; a new card clears it', () => {
    let activity = 0;
    const ctx = fake({ locks: { _durationActivity: () => activity++ } });
    const inputs = new CardInputs(ctx);
    let field = 0;
    inputs.answerController.subscribe(() => field++);
    // The same text is typed twice on purpose. The second call changes nothing, so the field's
    // listeners and the activity counter both stay at 1, and `pageBuilds` stays at 0 because
    // typing must not redraw the whole page.
    inputs.typeAnswer('Ha');
    inputs.typeAnswer('Ha');
    expect([inputs.answerController.text, field, activity, ctx.pageBuilds]).toEqual([
      'Ha',
      1,
      1,
      0,
    ]);
    inputs.revealed = true;
    // The reset reads more of the context than typing does. These fields are added this late so
    // that the typing above is shown to work without them.
    Object.assign(ctx, {
      kinds: new CardKinds(null),
      cardJson: null,
      wordJson: null,
      keyboard: { _mobileAnswerPlatform: false },
    });
    ctx.resetCard('advance');
    expect([inputs.answerController.text, inputs.revealed]).toEqual(['', false]);
  });
});

describe('layout', () => {
  // The measurement is replaced by fixed boxes and scrolling by a recorder, so the test covers
  // scheduling and not real geometry.
  it('one positioning pass per change of its inputs, none after the learner dragged', async () => {
    const card = new Flashcard(fx.cardMeaning);
    const ctx = fake({
      inputs: { revealed: false, showKeyboardAtTheEnd: true },
      keyboard: { _showCharacterKeyboard: false },
    });
    const layout = new CardLayout(ctx);
    const scrolled: number[] = [];
    layout.measureLayout = async () => ({
      screenHeight: 915,
      scrollView: { top: 0, bottom: 915 },
      answer: { top: 600, bottom: 650 },
      question: { top: 500, bottom: 560 },
      feedback: null,
      keyboard: null,
      action: null,
      revealed: false,
      offset: 0,
      maxOffset: 2000,
    });
    layout.scrollTo = (y) => scrolled.push(y);
    // Two requests with the same inputs must leave one waiting job, otherwise each redraw would
    // add another scroll.
    layout._schedulePhoneLayout(card);
    layout._schedulePhoneLayout(card);
    expect(ctx.frames).toHaveLength(1);
    runFrames(ctx);
    // The measurement is asynchronous, so its result arrives after the frame job has returned.
    // Waiting for a zero timer lets those promises settle before the scrolls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(scrolled).toHaveLength(1);
    layout.userDragStarted();
    // Revealing the card changes an input of the layout, so the second request can't be dropped
    // merely for being a repeat. The count staying at 1 is therefore due to the drag.
    (ctx.inputs as { revealed: boolean }).revealed = true;
    layout._schedulePhoneLayout(card);
    runFrames(ctx);
    await new Promise((r) => setTimeout(r, 0));
    expect(scrolled).toHaveLength(1);
  });
});

describe('audio', () => {
  it('a new sound ends the one before; a sound already heard may go on into the next card', () => {
    const audio = new CardAudio(fake({ props: { audioSession: new StudyCardAudioSession() } }));
    const first = audio._beginAudio();
    const second = audio._beginAudio();
    expect([audio._audioCurrent(first), audio._audioCurrent(second)]).toEqual([false, true]);
    // Nothing is really played here, so the flag is set by hand. With `preservePlaying`, a sound
    // marked as playing stays the current one through the cancel.
    second.playing = true;
    audio._cancelAudio({ preservePlaying: true });
    expect(audio._audioCurrent(second)).toBe(true);
  });
});

describe('dialogs', () => {
  it('the tutor opens once, on the page presenter, only with the study page’s conversation', async () => {
    const opened: unknown[] = [];
    // The opener's promise stays pending until `finish` is called, which holds the dialog open for
    // as long as the test needs.
    let finish = () => {};
    const openers = {
      ai: (presenter: unknown, args: { flashcardId: string }) => {
        opened.push([presenter, args.flashcardId]);
        return new Promise<void>((done) => (finish = done));
      },
    } as unknown as CardDialogOpeners;
    const host = new CardDialogPresenter();
    const card = new Flashcard(fx.cardMeaning);
    const base = {
      currentCard: card,
      cardJson: { ...card.json },
      wordJson: fx.wordHaus,
      dialogHost: host,
      inputs: { conjugationRows: [], choices: [] },
    };
    // With no `aiSession` in the props the call returns before it reaches the opener, so the list
    // stays empty.
    await new CardDialogs(fake({ ...base, props: { openers } }))._openAi();
    expect(opened).toEqual([]);
    const dialogs = new CardDialogs(
      fake({ ...base, props: { openers, aiSession: new StudyAiSession() } }),
    );
    // `_openAi` runs as far as the opener before it first waits, so the second call already finds
    // `aiDialogOpen` set and returns. One entry is recorded, although neither call has been
    // awaited.
    const open = dialogs._openAi();
    void dialogs._openAi();
    expect([opened, dialogs.aiDialogOpen]).toEqual([[[host, fx.cardMeaning._id]], true]);
    finish();
    await open;
    expect(dialogs.aiDialogOpen).toBe(false);
  });
});

describe('examples', () => {
  it('the notes are asked for only once the card is judged, and only once', () => {
    // Both instances share this object, because the loading flags live on the dialogs concern and
    // not on the examples concern.
    const dialogs = { notesLoading: false, notesLoaded: false, cardNotes: [] };
    const inputs = { revealed: false };
    const examples = new CardExamples(fake({ currentCard: null, dialogs, inputs }));
    examples._loadCardNotes();
    expect(dialogs.notesLoading).toBe(false);
    const judged = new CardExamples(
      fake({ currentCard: new Flashcard(fx.cardMeaning), dialogs, inputs: { revealed: true } }),
    );
    // The call isn't awaited: `notesLoading` must be true as soon as it returns, since that flag
    // marks the request as under way.
    judged._loadCardNotes();
    expect(dialogs.notesLoading).toBe(true);
  });
});

describe('choice inputs', () => {
  it('a row keeps its text while edits are refused, and takes it otherwise', () => {
    const inputs = new CardInputs(fake());
    const ctx = fake({
      inputs,
      locks: { _inputLocked: false, _durationActivity: () => {} },
      flow: { skipping: false },
    });
    const choice = new CardChoiceInputs(ctx);
    const row = new TextController();
    inputs.rowControllers = [row];
    let redraws = 0;
    row.subscribe(() => redraws++);
    // The first edit is taken and notifies once. The second is refused because the answer is
    // already correct, yet it notifies too, so `redraws` ends at 2 while the text stays 'bin'.
    choice.rowChanged(0, 'bin');
    inputs.correct = true;
    choice.rowChanged(0, 'bist');
    expect([row.text, redraws]).toEqual(['bin', 2]);
  });
});

describe('keyboard', () => {
  it('a character key types at the caret of the answer field and counts as activity', () => {
    let activity = 0;
    const ctx = fake({ kinds: new CardKinds(null), flow: { skipping: false } });
    // The inputs need the context and the context needs the inputs, so the context is built first
    // and completed by the assignment below.
    const inputs = new CardInputs(ctx);
    inputs.answerController.setText('Hus');
    Object.assign(ctx, {
      inputs,
      locks: { _inputLocked: false, _durationActivity: () => activity++ },
    });
    const keyboard = new CardKeyboard(ctx);
    // The caret sits at 1 with nothing selected, so the key splits 'Hus' into 'H' and 'us' and the
    // result is 'Häus'. Once `correct` is set the next key is refused, even though `_inputLocked`
    // is still false.
    keyboard.caretChanged(inputs.answerController, 1, 1);
    keyboard._insertCharacter('ä');
    expect([inputs.answerController.text, activity]).toEqual(['Häus', 1]);
    inputs.correct = true;
    keyboard._insertCharacter('ö');
    expect(inputs.answerController.text).toBe('Häus');
  });
});

describe('skips', () => {
  it('a page that goes away answers its open skip confirmation with no', async () => {
    const skips = new CardSkips(fake());
    // The promise is left open on purpose. `stopDialogs` has to settle it, or whoever awaits the
    // answer would wait forever after the page has gone.
    const answer = skips.askSkipConfirmation('mastered');
    expect(skips.skipDialogShown).toBe(true);
    skips.stopDialogs();
    expect(await answer).toEqual({ confirmed: false, remember: false });
    expect(skips.skipDialogShown).toBe(false);
  });
});
