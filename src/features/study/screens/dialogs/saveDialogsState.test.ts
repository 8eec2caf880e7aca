/*
 * Runs the states of both save dialogs against a demo service that is started afresh for each
 * test, and checks the dialog's fields as well as what the service stored. A test builds a dialog,
 * attaches it, acts through the same methods a screen would call, and detaches it at the end.
 * Gates hold a service reply back so that a test can close the dialog or change the session in
 * between. Signing in again, even as the same user, gives a different token and so counts as a
 * session change.
 */
import { cardDialogService } from '../../services/cardStudyService';
import { SESSION_CHANGED_TEXT } from '@/core/network/apiClient';
import { TOKEN_KEY } from '@/core/storage/tokenStorage';
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import {
  DEFAULT_EXAMPLE_TAGS,
  DEFAULT_QUESTION_TAGS,
  cardSourcesArea,
} from '../../../../../service/src/areas/cardSources';
import { sourceExampleIds } from '../../../../../service/fixtures/cardSources';
import {
  REQUEST_FAILED,
  TAG_LENGTH,
  TAG_REQUIRED,
  _SaveExampleDialogState,
} from './saveExampleDialogState';
import {
  INVALID_TAG,
  QUESTION_SAVE_FAILED,
  QUESTION_TAG_REQUIRED,
  _SaveQuestionDialogState,
} from './saveQuestionDialogState';
import { limitTag } from './savedTags';

const USER = 'u-demo-1';
const HAUS = '60aa00000000000000000001';
const NOTE = '66aa00000000000000000001';

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  signInAs(service, USER);
});
afterEach(async () => {
  signOut();
  await service.close();
});

const area = () => cardSourcesArea(service.state);

/**
 * The promise runs its executor at once, so open is already the real resolver when the object is
 * returned. A test sets held as a gate and calls open() to let the reply through.
 */
function gate() {
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

/**
 * Waits for a tags request to finish, whether it succeeded or failed, so callers start from a
 * dialog that is no longer loading.
 */
async function exampleDialog(
  fields: Partial<{ wordId: string; exampleId: string }> = {},
): Promise<_SaveExampleDialogState> {
  const state = new _SaveExampleDialogState({
    wordId: HAUS,
    exampleId: sourceExampleIds.haus,
    sentence: 'Das Haus ist groß und hell.',
    dark: false,
    ...fields,
  });
  state.attach();
  await state.load();
  return state;
}

/**
 * There is nothing to wait for here: the question dialog is given its tags as a prop and does not
 * request them.
 */
function questionDialog(tags: string[] = [...DEFAULT_QUESTION_TAGS]): _SaveQuestionDialogState {
  const state = new _SaveQuestionDialogState({
    id: NOTE,
    message: '为什么是 das？',
    tags,
    dark: false,
  });
  state.attach();
  return state;
}

describe('_SaveExampleDialogState', () => {
  it('loads the tags, saves under a typed tag with the note as typed, and offers that tag next time', async () => {
    const s = await exampleDialog();
    expect([s.tags, s.tagsLoaded, s.loading, s.tag]).toEqual([
      DEFAULT_EXAMPLE_TAGS,
      true,
      false,
      null,
    ]);
    // The blanks around the tag are trimmed by addTag(), whereas the note further down must reach
    // the service with its blanks and line break intact.
    s.setTagInput('  房屋  ');
    s.addTag();
    expect([s.tags.at(-1), s.tag, s.tagController.text, s.notice]).toEqual([
      '房屋',
      '房屋',
      '',
      null,
    ]);
    s.setNote(' 注意 groß 的写法 \n');
    await s.save();
    expect([s.saved, s.saving, s.notice]).toEqual([true, false, null]);
    expect(area().savedExamples).toEqual([
      {
        userId: USER,
        wordId: HAUS,
        exampleId: sourceExampleIds.haus,
        tag: '房屋',
        note: ' 注意 groß 的写法 \n',
      },
    ]);
    s.detach();
    // A second dialog asks the service again, so the new tag can only come from the saved example
    // and not from the first dialog's list.
    const again = await exampleDialog();
    expect(again.tags).toEqual([...DEFAULT_EXAMPLE_TAGS, '房屋']);
    again.detach();
  });

  it('an empty note is sent as an empty text; an offered tag typed again is chosen, not doubled', async () => {
    const s = await exampleDialog();
    // This tag is already among the defaults, so the list must stay as it was while the tag
    // becomes the chosen one.
    s.setTagInput('语法');
    s.addTag();
    expect([s.tags, s.tag]).toEqual([DEFAULT_EXAMPLE_TAGS, '语法']);
    await s.save();
    expect(area().savedExamples.map((e) => [e.tag, e.note])).toEqual([['语法', '']]);
    s.detach();
  });

  it.each([
    ['41 emoji', '😀'.repeat(41)],
    ['80 characters', 'x'.repeat(80)],
  ])('a typed tag of %s is added and chosen', async (_c, typed) => {
    const s = await exampleDialog();
    s.setTagInput(typed);
    s.addTag();
    expect([s.notice, s.tags.at(-1), s.tag]).toEqual([null, typed, typed]);
    s.detach();
  });

  it.each([
    ['blanks only', '   '],
    ['81 characters', 'x'.repeat(81)],
    ['81 emoji', '😀'.repeat(81)],
    ['markup brackets', 'a<b>'],
  ])('a typed tag of %s is refused and nothing else changes', async (_c, typed) => {
    const s = await exampleDialog();
    // Chosen beforehand to show that a refused tag leaves the earlier choice standing, and the
    // typed text stays in the field for correction.
    s.chooseTag('语法');
    s.setTagInput(typed);
    s.addTag();
    expect([s.notice, s.tags, s.tag, s.tagController.text]).toEqual([
      TAG_LENGTH,
      DEFAULT_EXAMPLE_TAGS,
      '语法',
      typed,
    ]);
    s.detach();
  });

  it('saving without a tag sends nothing; a refused save shows the server line and keeps the form', async () => {
    // The id has the usual form but belongs to no example, so the tags still load and the refusal
    // comes from the service when saving.
    const s = await exampleDialog({ exampleId: 'ffffffffffffffffffffffff' });
    // No tag is chosen yet, so save() stops at its own notice before any request.
    await s.save();
    expect(s.notice).toBe(TAG_REQUIRED);
    s.chooseTag('语法');
    await s.save();
    expect([s.notice, s.saved, s.tag, area().savedExamples]).toEqual([
      '未找到该例句。',
      false,
      '语法',
      [],
    ]);
    s.detach();
  });

  it('offers only the texts of a tags list; a failed tags request offers "重试" and no save', async () => {
    // The cast lets the service hold entries of the wrong type; the number and the null must be
    // left out of the offered tags.
    area().exampleTags.set(USER, ['a', 3, null, 'b'] as never);
    const s = await exampleDialog();
    expect(s.tags).toEqual(['a', 'b']);
    await controlService(service, 'failure', { mode: 'refuse' });
    // A failed reload clears neither tags nor tagsLoaded, so the dialog can still save with the
    // list from its first load.
    await s.load();
    expect([s.notice, s.tagsLoaded, s.canSave]).toEqual([REQUEST_FAILED, true, true]);
    s.detach();
    // The failure mode is still on, so this dialog never gets a list: tagsLoaded stays false and
    // canSave with it.
    const failed = new _SaveExampleDialogState({
      wordId: HAUS,
      exampleId: sourceExampleIds.haus,
      sentence: '',
      dark: false,
    });
    failed.attach();
    await failed.load();
    expect([failed.notice, failed.tagsLoaded, failed.canSave]).toEqual([
      REQUEST_FAILED,
      false,
      false,
    ]);
    failed.detach();
  });

  it('a tags reply whose "tags" is no list fails with the learner\'s line', async () => {
    area().exampleTags.set(USER, '语法' as never);
    const s = await exampleDialog();
    expect([s.notice, s.tagsLoaded, s.canSave]).toEqual([REQUEST_FAILED, false, false]);
    s.detach();
  });

  it('sends the session’s token, never a stale stored one: without a session it says "请先登录。"', async () => {
    const storage = new MemorySecureStorage();
    installSecureStorage(storage);
    await storage.setItem(TOKEN_KEY, service.state.issueToken(USER));
    // With no current session, options() throws while the request's arguments are being built, so
    // the stored token is not used in its place.
    signOut();
    const s = await exampleDialog();
    expect([s.notice, s.tagsLoaded]).toEqual(['请先登录。', false]);
    s.detach();
  });

  it('"关闭" during the tags request applies nothing', async () => {
    const hold = gate();
    area().tagsGate = hold.held;
    const s = new _SaveExampleDialogState({
      wordId: HAUS,
      exampleId: sourceExampleIds.haus,
      sentence: '',
      dark: false,
    });
    s.attach();
    const loading = s.load();
    // Closed while the reply is held, so every later step finds the dialog unmounted; even loading
    // keeps its old value of true.
    s.detach();
    hold.open();
    await loading;
    expect([s.tags, s.tagsLoaded, s.loading, s.notice]).toEqual([[], false, true, null]);
  });

  it('a session change while open: the save is not sent, and a late tags reply is not shown', async () => {
    const s = await exampleDialog();
    s.chooseTag('语法');
    // The same user gets a new token, and the dialog compares tokens rather than users, so its
    // save is refused before sending.
    signInAs(service, USER);
    await s.save();
    expect([s.notice, s.saved, area().savedExamples]).toEqual([SESSION_CHANGED_TEXT, false, []]);
    s.detach();

    const hold = gate();
    area().tagsGate = hold.held;
    const late = new _SaveExampleDialogState({
      wordId: HAUS,
      exampleId: sourceExampleIds.haus,
      sentence: '',
      dark: false,
    });
    late.attach();
    const loading = late.load();
    // Gives the request time to reach the held service under the old session, so it is the second
    // check, after the reply, that refuses the tags.
    await new Promise((r) => setTimeout(r, 30));
    signInAs(service, USER);
    hold.open();
    await loading;
    expect([late.tagsLoaded, late.tags, late.notice, late.loading]).toEqual([
      false,
      [],
      SESSION_CHANGED_TEXT,
      false,
    ]);
    late.detach();
  });
});

describe('_SaveQuestionDialogState', () => {
  // Each row gives a name, the typed text, the expected notice and the tags offered afterwards.
  it.each([
    ['markup brackets', 'a<b', INVALID_TAG, DEFAULT_QUESTION_TAGS],
    ['blanks only', '   ', INVALID_TAG, DEFAULT_QUESTION_TAGS],
    ['81 characters', 'x'.repeat(81), INVALID_TAG, DEFAULT_QUESTION_TAGS],
    ['41 emoji', '😀'.repeat(41), null, [...DEFAULT_QUESTION_TAGS, '😀'.repeat(41)]],
    ['a padded new tag', ' a ', null, [...DEFAULT_QUESTION_TAGS, 'a']],
    ['a listed tag', '待复习', null, DEFAULT_QUESTION_TAGS],
  ])('typing %s: its notice and the tags offered', (_c, typed, notice, tags) => {
    const s = questionDialog();
    s.chooseTag('重点问题');
    s.setTagInput(typed);
    s.addTag();
    // An added tag is offered, not chosen.
    expect([s.notice, s.tags, s.tag]).toEqual([notice, tags, '重点问题']);
    s.detach();
  });

  it('the tag field cuts typing at 80 characters, never inside an emoji', () => {
    // 81 emoji are 162 UTF-16 units; cutting at 80 units would leave only 40 of them, while
    // cutting by characters leaves 80.
    expect([limitTag('😀'.repeat(81)), limitTag('ab'), limitTag('x'.repeat(90)).length]).toEqual([
      '😀'.repeat(80),
      'ab',
      80,
    ]);
  });

  it('keeps its own copy of the given tags', () => {
    // addTag() pushes into the dialog's list in place, so without a copy the caller's array would
    // grow too.
    const given = ['甲'];
    const s = questionDialog(given);
    s.setTagInput('乙');
    s.addTag();
    expect([given, s.tags]).toEqual([['甲'], ['甲', '乙']]);
    s.detach();
  });

  it('saves under the chosen tag, then everything but closing is inert; the new tag shows next time', async () => {
    const s = questionDialog();
    await s.save();
    expect(s.notice).toBe(QUESTION_TAG_REQUIRED);
    s.setTagInput('易错点');
    s.addTag();
    // Unlike in the example dialog, adding a tag does not choose it, so this step is needed before
    // saving; it also clears the notice.
    s.chooseTag('易错点');
    expect(s.notice).toBeNull();
    // Not awaited yet: save() runs up to its request at once, so the saving state can be seen
    // here.
    const saving = s.save();
    expect([s.saving, s.inert]).toEqual([true, true]);
    await saving;
    expect([s.saved, s.saving, area().savedQuestions]).toEqual([
      true,
      false,
      [{ userId: USER, noteId: NOTE, tag: '易错点' }],
    ]);
    // From here each action must be ignored: the choice, the empty field, the three tags and the
    // single stored question all stay.
    s.chooseTag('待复习');
    s.setTagInput('再来');
    s.addTag();
    await s.save();
    expect([s.tag, s.tagController.text, s.tags.length, area().savedQuestions.length]).toEqual([
      '易错点',
      '',
      3,
      1,
    ]);
    s.detach();
    expect(await cardDialogService.savedQuestionTags()).toEqual([
      ...DEFAULT_QUESTION_TAGS,
      '易错点',
    ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'the server refuses with a line',
      async () => void area().savedQuestions.push({ userId: USER, noteId: NOTE, tag: 'x' }),
      '该问题已在您的收藏中。',
    ],
    [
      'no connection',
      () => controlService(service, 'failure', { mode: 'refuse' }),
      QUESTION_SAVE_FAILED,
    ],
  ])('a failed save (%s) shows its notice and can be tried again', async (_c, arrange, notice) => {
    await arrange();
    const s = questionDialog();
    s.chooseTag('待复习');
    await s.save();
    // Neither saving nor saved is set, so the form is not inert and the learner can press save
    // again.
    expect([s.notice, s.saved, s.saving, s.inert]).toEqual([notice, false, false, false]);
    s.detach();
  });

  it('"关闭" during the save applies nothing; a session change refuses the save', async () => {
    const hold = gate();
    area().saveGate = hold.held;
    const s = questionDialog();
    s.chooseTag('待复习');
    const saving = s.save();
    // The service may still finish the save, but the closed dialog records no outcome and its
    // saving flag stays true.
    s.detach();
    hold.open();
    await saving;
    expect([s.saved, s.saving, s.notice]).toEqual([false, true, null]);

    area().saveGate = null;
    const other = questionDialog();
    other.chooseTag('待复习');
    // The session changes before save() is called, so the refusal comes from the check made ahead
    // of the request.
    signInAs(service, USER);
    await other.save();
    expect([other.notice, other.saved]).toEqual([SESSION_CHANGED_TEXT, false]);
    other.detach();
  });
});
