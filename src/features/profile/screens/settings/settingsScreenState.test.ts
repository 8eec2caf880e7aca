/*
 * Drives the settings screen state, its dialogs and the deletion service against a demo service
 * started anew for each test. Most tests load a page, start an action without awaiting it, answer
 * the dialog it opened, and then wait for busy to clear before reading settings or the notice.
 * Failures are switched on in the running service or come from a small local server. Tests of pure
 * helpers use tables and touch no page.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideServiceBaseUrl } from '@/core/config';
import { FormatError } from '@/core/errors';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { installPreferences, MemoryPreferences } from '@/platform/preferences';
import { installPicturePicker, pictureFromBytes } from '@/platform/picturePicker';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { profileArea } from '../../../../../service/src/areas/profile';
import { avatarUpdates } from '../../models/avatarUpdates';
import { AVATAR_MAX_BYTES } from '../../services/avatarService';
import {
  accountDeletionService,
  DeletionRequestError,
} from '../../services/accountDeletionService';
import { _ProfileAvatarState } from '../profileAvatarState';
import {
  DELETION_UNCONFIRMED_TEXT,
  deletionDayText,
  HTTPS_ONLY_TEXT,
  processingDaysOf,
} from './accountDeletion';
import { TOO_LARGE_TEXT } from './avatarChange';
import {
  _SettingsScreenState,
  loadFailureMessage,
  SAVE_FAILED_TEXT,
  WHOLE_NUMBER_TEXT,
} from './settingsScreenState';

let service: RunningService;
let token: string;

beforeEach(async () => {
  service = await startDemoService();
  installPreferences(new MemoryPreferences());
  token = signInAs(service);
  // prepare takes the token, so it has to follow the sign-in; the first test reads the current
  // keyboard settings that belong to it.
  await StudyKeyboardSettings.prepare('u-demo-1', token);
});
afterEach(async () => {
  signOut();
  await service.close();
});

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds, then asserts once more so that a
 * condition never met fails the test instead of hanging it.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Waits for busy as well as settings: load stores the settings first and clears busy in its
 * finally block, and an action started in between would return without doing anything.
 */
async function loadedPage(): Promise<_SettingsScreenState> {
  const page = new _SettingsScreenState({});
  page.attach();
  await until(() => page.settings !== null && !page.busy);
  return page;
}

test('a loaded and a saved settings object both reach the study keyboard settings', async () => {
  const page = await loadedPage();
  expect(StudyKeyboardSettings.current).toMatchObject({ showKeyboard: true, isInChina: true });
  expect(page.canToggle('showKeyboardAtTheEnd')).toBe(true);

  // save runs synchronously up to its first await, so busy is already true when toggle returns and
  // can be checked without waiting.
  page.toggle('showKeyboard', false);
  // While the save runs every switch is off limits.
  expect(page.busy).toBe(true);
  expect(page.canToggle('autoPlay')).toBe(false);
  await until(() => !page.busy);
  expect(page.settings?.showKeyboard).toBe(false);
  expect(StudyKeyboardSettings.current?.showKeyboard).toBe(false);
  expect(page.notice.text).toBe('设置已保存');
  // The dependent switch keeps its stored position and is disabled.
  expect(page.isOn('showKeyboardAtTheEnd')).toBe(false);
  // canToggle needs showKeyboard to be on for this key, and the save above has just turned it off.
  expect(page.canToggle('showKeyboardAtTheEnd')).toBe(false);

  // The switch asks the opposite of what is stored: false here must arrive as
  // dontAskSkipSentenceAgain true.
  page.setAskBeforeSkippingSentence(false);
  await until(() => !page.busy);
  expect(page.settings?.dontAskSkipSentenceAgain).toBe(true);
  page.detach();
});

// The state takes its settings from the reply and not from the requested change, so after an error
// there is nothing to roll back.
test('a failed save leaves the switch where it was', async () => {
  const page = await loadedPage();
  // The failure is switched on after the page has loaded, because it would make the load fail too.
  await controlService(service, 'failure', { mode: 'error', status: 500 });
  page.toggle('autoPlay', false);
  await until(() => !page.busy);
  expect(page.notice.text).toBe(SAVE_FAILED_TEXT);
  expect(page.isOn('autoPlay')).toBe(true);
  page.detach();
});

describe('edited fields', () => {
  // Each row names one outcome: a stored value, a notice, or the seed value left alone. An empty
  // entry ends field before any check or save, which is why an empty study time gives no
  // whole-number notice while 0 does.
  test.each([
    ['minimalStudyTime', '45', { saved: 45 }],
    ['minimalStudyTime', '0', { notice: WHOLE_NUMBER_TEXT }],
    ['minimalStudyTime', '-5', { notice: WHOLE_NUMBER_TEXT }],
    ['minimalStudyTime', '1.5', { notice: WHOLE_NUMBER_TEXT }],
    ['minimalStudyTime', '', { unchanged: 30 }],
    ['nickName', '小温温', { saved: '小温温' }],
    ['nickName', '', { unchanged: '小温' }],
  ])('%s entry %p', async (key, entry, outcome) => {
    const page = await loadedPage();
    // field reaches its dialog before its first wait, so the dialog can be inspected at once;
    // awaiting the promise here would block, as it settles only after the answer.
    const done = page.field(key, key);
    expect(page.dialog.current).toMatchObject({
      kind: 'field',
      numeric: key === 'minimalStudyTime',
    });
    page.dialog.answer(entry);
    await done;
    await until(() => !page.busy);
    if ('saved' in outcome) expect(page.settings?.[key]).toBe(outcome.saved);
    if ('unchanged' in outcome) expect(page.settings?.[key]).toBe(outcome.unchanged);
    if ('notice' in outcome) expect(page.notice.text).toBe(outcome.notice);
    page.detach();
  });

  test('the chosen starting time is saved in the service format', async () => {
    const page = await loadedPage();
    const done = page.time();
    // The seed's 8:30 PM opens the picker at 20:30.
    expect(page.dialog.current).toEqual({ kind: 'time', initial: { hour: 20, minute: 30 } });
    // Midnight is the edge case of the 12-hour format: hour 0 must be written as 12 with AM,
    // giving 12:05 AM.
    page.dialog.answer({ hour: 0, minute: 5 });
    await done;
    expect(page.settings?.studyStartingTime).toBe('12:05 AM');
    page.detach();
  });
});

// A FormatError shows its own message, while another error shows only its name, so the text x of
// the TypeError must not appear.
test.each([
  [new FormatError('referred-not-list'), 'referred-not-list'],
  [new TypeError('x'), 'TypeError'],
])('a load failure %p is reported as %p', (error, message) => {
  expect(loadFailureMessage(error)).toBe(message);
});

// The failure has to be active before attach, since attaching starts the load. The same text must
// reach both the page and the log.
test('a load answered with HTTP 500 shows its status and kind', async () => {
  await controlService(service, 'failure', { mode: 'error', status: 500 });
  const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const page = new _SettingsScreenState({});
  page.attach();
  await until(() => page.loadFailed);
  expect(page.loadError).toBe('HTTP 500; badResponse');
  expect(log).toHaveBeenCalledWith('[settings] HTTP 500; badResponse');
  log.mockRestore();
  expect(page.settings).toBeNull();
  page.detach();
});

describe('account deletion', () => {
  // The demo service is reached over plain http, so the request must end with the notice and leave
  // no dialog open.
  test('is refused over a connection that is not https', async () => {
    const page = await loadedPage();
    await page.requestAccountDeletion();
    expect(page.notice.text).toBe(HTTPS_ONLY_TEXT);
    expect(page.dialog.current).toBeNull();
    page.detach();
  });

  // The service is called directly because the page refuses this connection before it sends
  // anything. A wrong password provokes a failure whose every printable form is then searched for
  // that password.
  test('the password is sent once and appears in no error or log', async () => {
    const password = 'secret-Pässwort-1';
    const logged: string[] = [];
    // The four console levels are replaced by collectors, so output from any layer below the
    // service is searched as well.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => logged.push(args.join(' '))),
    );
    try {
      const status = await accountDeletionService.status();
      expect(status).toMatchObject({ status: 'success', pending: false, processingDays: 7 });
      // The rejection is turned into a value, so that the error object itself can be examined
      // afterwards.
      const failure = await accountDeletionService.request(password, 7).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DeletionRequestError);
      expect((failure as DeletionRequestError).serverMessage).toBe('密码错误。');
      // The string form, the stack and the JSON form are checked separately because each can
      // expose different fields of an error.
      const seen = [
        String(failure),
        (failure as Error).stack ?? '',
        JSON.stringify(failure),
        ...logged,
      ];
      for (const text of seen) expect(text).not.toContain(password);

      const receipt = await accountDeletionService.request('tembravoka-demo', 7);
      expect(receipt).toMatchObject({ status: 'success', pending: true });
      expect(profileArea(service.state).deletions.has('u-demo-1')).toBe(true);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });

  // A 307 tells the client to repeat the POST with its body at the new address, so following it
  // would send the password there.
  test('a redirect is refused', async () => {
    const target = http.createServer((request, response) => {
      response.writeHead(307, { Location: 'http://127.0.0.1:9/elsewhere' });
      response.end();
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // base URL is therefore set after this wait.
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    overrideServiceBaseUrl(`http://127.0.0.1:${(target.address() as AddressInfo).port}`);
    try {
      await expect(accountDeletionService.request('pw', 7)).rejects.toBeInstanceOf(
        DeletionRequestError,
      );
    } finally {
      // Done in finally so that a failed expectation does not leave the client pointing at the
      // closed server.
      overrideServiceBaseUrl(service.origin);
      await new Promise((resolve) => target.close(resolve));
    }
  });

  // The dates are built in local time and sent as UTC, so the day must be worked out on the
  // device. At UTC+8, 00:30 on 1 March is 16:30 on 28 February in UTC, yet it must read 1 March.
  test.each([
    [new Date(2025, 2, 1, 0, 30).toISOString(), '2025年3月1日'],
    [new Date(2025, 2, 1, 23, 30).toISOString(), '2025年3月1日'],
    [new Date(2025, 11, 31, 23, 59).toISOString(), '2025年12月31日'],
    ['soon', null],
    ['', null],
  ])('a receipt due %p reads %p on the device', (dueAt, text) => {
    expect(deletionDayText(dueAt)).toBe(text);
  });

  // Whole numbers from 1 to 30 are accepted, both ends included. Text, fractions and a status
  // without pending give null, even when the number would fit.
  test.each([
    [{ pending: false, processingDays: 1 }, 1],
    [{ pending: false, processingDays: 30 }, 30],
    [{ pending: false, processingDays: 0 }, null],
    [{ pending: false, processingDays: 31 }, null],
    [{ pending: false, processingDays: 7.5 }, null],
    [{ pending: false, processingDays: '7' }, null],
    [{ processingDays: 7 }, null],
  ])('a status %p allows a request processed in %p days', (status, days) => {
    expect(processingDaysOf(status)).toBe(days);
  });

  test('the generic notice never names the failure', () => {
    expect(DELETION_UNCONFIRMED_TEXT).not.toMatch(/invalid/);
  });
});

describe('avatar', () => {
  // The size must be at least 3, as set throws when the bytes do not fit; the remaining bytes stay
  // zero.
  const picture = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff]);
    return pictureFromBytes('file:///picked.jpg', bytes);
  };

  // The limit itself is allowed: 5,242,880 bytes go through the preview to the upload, and one
  // byte more stops before any dialog opens.
  test.each([
    [AVATAR_MAX_BYTES, true],
    [AVATAR_MAX_BYTES + 1, false],
  ])('a picture of %d bytes is uploaded: %p', async (size, accepted) => {
    installPicturePicker({ pickFromGallery: async () => picture(size) });
    const page = await loadedPage();
    const avatar = new _ProfileAvatarState({});
    avatar.attach();
    // The landing's avatar finishes its own load first, so a later change of its address can only
    // come from the published update.
    await until(() => avatar.avatarUrl !== null);
    const done = page.changeAvatar();
    if (accepted) {
      await until(() => page.dialog.current?.kind === 'avatar');
      page.dialog.answer(true);
    }
    await done;
    if (accepted) {
      expect(page.notice.text).toBe('头像已更新');
      const url = page.settings?.avatar as string;
      expect(url).toMatch(/\/api\/v1\/settings\/avatar\/[0-9a-f]+$/);
      // The landing's avatar follows without a reload.
      expect(avatar.avatarUrl).toBe(url);
    } else {
      expect(page.notice.text).toBe(TOO_LARGE_TEXT);
      expect(page.dialog.current).toBeNull();
      expect(avatar.avatarUrl).toBe('');
    }
    avatar.detach();
    page.detach();
  });

  // The preview opens with decodable false, and even a yes must leave the service without a stored
  // avatar.
  test('a picture that cannot be decoded is never uploaded', async () => {
    installPicturePicker({ pickFromGallery: async () => pictureFromBytes('file:///x', null) });
    const page = await loadedPage();
    const done = page.changeAvatar();
    await until(() => page.dialog.current !== null);
    expect(page.dialog.current).toMatchObject({ kind: 'avatar', decodable: false });
    page.dialog.answer(true);
    await done;
    expect(profileArea(service.state).avatars.size).toBe(0);
    page.detach();
  });

  // The old update is in place before the state attaches, and changed is then called by hand, so
  // it must be ignored both at the start and on a notification.
  test('an update of an earlier session is not shown', async () => {
    avatarUpdates.value = { session: -1, url: 'https://old.example/avatar.png' };
    const avatar = new _ProfileAvatarState({});
    avatar.attach();
    await until(() => avatar.avatarUrl !== null);
    expect(avatar.avatarUrl).toBe('');
    avatar.changed();
    expect(avatar.avatarUrl).toBe('');
    avatar.detach();
  });
});
