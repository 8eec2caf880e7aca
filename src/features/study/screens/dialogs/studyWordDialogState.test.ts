/** The word dialog's load, merge, failures and web entry against the demo service. */
import { sessionWriter } from '@/core/state/session';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import * as fx from '../../../../../service/fixtures/study';
import { dictionaryIds } from '../../../../../service/fixtures/wordExtras';
import { wordExtrasArea } from '../../../../../service/src/areas/wordExtras';
import { StudyWord } from '../../models/studyTask';
import {
  ENTRY_LOAD_FAILED,
  WEB_ENTRY_FAILED,
  _StudyWordDialogState,
  type StudyWordDialogProps,
} from './studyWordDialogState';
import { rootWords } from './wordEntry';

let service: RunningService;
let pages: [string, string][];
let looked: unknown[];
const area = () => wordExtrasArea(service.state);

beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
  pages = [];
  looked = [];
});
afterEach(async () => {
  signOut();
  await service.close();
});

/**
 * The callbacks only record their arguments in pages and looked, so tests can check what would
 * have been opened. Anything in extra replaces these defaults because it is spread last.
 */
function dialog(word: Record<string, unknown>, extra: Partial<StudyWordDialogProps> = {}) {
  const state = new _StudyWordDialogState({
    word: new StudyWord(word),
    dark: false,
    chineseIndex: 0,
    englishIndex: null,
    playWord: async () => {},
    lookupWord: async (id, indexes) => void looked.push([id, indexes]),
    canPlay: () => false,
    openPage: async (title, uri) => void pages.push([title, uri]),
    ...extra,
  });
  state.attach();
  return state;
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds. It does not fail by itself on a
 * timeout; the assertions after it then see the unfinished state.
 */
async function settled(state: _StudyWordDialogState): Promise<void> {
  for (let i = 0; i < 200 && (state.loading || state.opening); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

function held(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

// The card's word without its gender, so that the loaded entry's own shows.
const { gender: _gender, ...cardHaus } = fx.wordHaus;

describe('the full entry', () => {
  it('shows the card’s data at once, then the merged entry: loaded values win, card keys stay', async () => {
    const state = dialog(cardHaus);
    // The card was given no gender, so the heading has no article until the loaded entry supplies
    // one.
    expect([state.loading, state.heading]).toEqual([true, 'Haus, Häuser']);
    await settled(state);
    expect(state.error).toBeNull();
    expect(state.heading).toBe('das Haus, Häuser');
    expect(state.word.json.gender).toBe('neuter');
    expect(state.value('ipa')).toBe('haʊ̯s');
    expect(state.word.json.meaningEnglish).toEqual(['house', 'home', 'building']);
    // toBe compares identity, so this passes only if the merge kept the card's own object under
    // that key.
    expect(state.word.json.sentenceExamples).toBe(fx.wordHaus.sentenceExamples);
  });

  it('a failed load keeps the card’s data with its line; "重试" loads again and clears it', async () => {
    area().dictionaryReply = () => ({ status: 500, body: { message: 'down' } });
    const state = dialog(cardHaus);
    await settled(state);
    expect([state.error, state.word.json.gender]).toEqual([ENTRY_LOAD_FAILED, undefined]);
    // The status says success but word is a text, so the reply must count as a failed load and not
    // be merged.
    area().dictionaryReply = () => ({
      status: 200,
      body: { status: 'success', word: 'no object' },
    });
    await state.load();
    expect(state.error).toBe(ENTRY_LOAD_FAILED);
    // Null puts the service's normal answer back, so the third load succeeds and clears the error.
    area().dictionaryReply = null;
    await state.load();
    expect([state.error, state.word.json.gender]).toEqual([null, 'neuter']);
  });

  it('without a session it fails without sending the stored token or anything', async () => {
    sessionWriter.setToken(null);
    const state = dialog(fx.wordHaus);
    await settled(state);
    expect(state.error).toBe(ENTRY_LOAD_FAILED);
    // An empty request list shows that the failure was decided before anything was sent.
    expect(area().requests).toEqual([]);
  });

  it('an entry without an id, or with one that is no record id, loads nothing', async () => {
    // Taking _id out by destructuring leaves a copy without it; the fixture itself is unchanged.
    const { _id, ...withoutId } = fx.wordHaus;
    expect(_id).toBeDefined();
    // One entry has no id and the other has one shaped like a path, which must not become part of
    // a request address.
    const states = [dialog(withoutId), dialog({ ...fx.wordHaus, _id: '../../auth/me' })];
    await Promise.all(states.map(settled));
    await Promise.all(states.map((s) => s.more('Chinese')));
    // Such entries are not treated as failures: loading ends and no error line appears.
    expect(states.map((s) => [s.loading, s.error])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect([area().requests, pages]).toEqual([[], []]);
  });

  it('a result arriving after the dialog closed is dropped', async () => {
    const state = dialog(cardHaus);
    state.detach();
    // A fixed wait gives the reply time to arrive after closing, which is the moment this test is
    // about.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.word.json.gender).toBeUndefined();
  });

  it('root words look up their entry without meaning positions', async () => {
    const state = dialog({ _id: dictionaryIds.hausaufgabe, word: 'Hausaufgabe' });
    await settled(state);
    // The second root word of Hausaufgabe is Aufgabe; the undefined shows that no meaning
    // positions are passed along.
    state.lookupRoot(rootWords(state.word)[1]);
    expect(looked).toEqual([[dictionaryIds.aufgabe, undefined]]);
  });
});

describe('the web entry', () => {
  it('opens the ticketed page over the dialog, titled with the headword', async () => {
    const state = dialog(fx.wordHaus);
    await settled(state);
    await state.more('English');
    expect(pages).toHaveLength(1);
    const [title, uri] = pages[0];
    expect(title).toBe('Haus');
    // The ticket stands after the #, and a browser does not send that part of an address to the
    // server.
    expect(uri).toMatch(new RegExp(`^${service.origin}/api/v1/article/open#[a-f0-9]{64}$`));
    expect(state.opening).toBe(false);
  });

  it('a session that changed during the request opens nothing and shows nothing', async () => {
    const state = dialog(fx.wordHaus);
    await settled(state);
    const gate = held();
    area().ticketGate = gate.promise;
    // Not awaited, so the test can act while the ticket request is held at the gate.
    const opening = state.more('Chinese');
    expect(state.opening).toBe(true);
    // This call has to return at once: if it waited for the ticket too, the test would hang here,
    // because the gate is opened further down.
    await state.more('Chinese'); // a second tap while it runs
    signInAs(service); // another session of the same learner
    gate.open();
    await opening;
    // Dropping the ticket is silent, yet opening falls back to false so the entry can be tried
    // again.
    expect([pages, state.error, state.opening]).toEqual([[], null, false]);
    expect(area().requests.filter((r) => r.path.endsWith('word-ticket'))).toHaveLength(1);
  });

  it('a ticket that is not 64 lower-case hex digits shows its line, which the next load clears', async () => {
    const state = dialog(fx.wordHaus);
    await settled(state);
    // The length of 64 is right and A is a hex digit, so only the upper case makes this ticket
    // invalid.
    area().ticketReply = () => ({ ticket: 'A'.repeat(64) });
    await state.more('Chinese');
    expect([state.error, pages]).toEqual([WEB_ENTRY_FAILED, []]);
    // The web entry and the load share one error field, so a successful load also removes the web
    // entry's line.
    await state.load();
    expect(state.error).toBeNull();
  });
});
