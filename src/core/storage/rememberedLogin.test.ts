/*
 * Checks how the remembered sign-in is parsed, written and removed, using an in-memory secure
 * storage installed anew before each test. The read tests put raw text under the storage key, so
 * malformed entries can be tried. The write tests compare the exact stored text, which also fixes
 * the order of the JSON keys.
 */
import { installSecureStorage, MemorySecureStorage } from '@/platform/secureStorage';
import { REMEMBERED_LOGIN_KEY, RememberedLogin } from './rememberedLogin';

let storage: MemorySecureStorage;
beforeEach(() => {
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
});

describe('RememberedLogin.read', () => {
  // Each row holds a name, the raw stored text and the expected fields; null means that the whole
  // entry is refused.
  it.each([
    ['a complete entry', '{"email":"a@b.c","password":"pw","auto":true}', ['a@b.c', 'pw', true]],
    [
      '"auto" not exactly true',
      '{"email":"a@b.c","password":"pw","auto":"true"}',
      ['a@b.c', 'pw', false],
    ],
    ['no "auto"', '{"email":"a@b.c","password":"pw"}', ['a@b.c', 'pw', false]],
    ['a password that is not a text', '{"email":"a@b.c","password":1,"auto":true}', null],
    ['no e-mail', '{"password":"pw","auto":true}', null],
    ['a list', '["a@b.c","pw"]', null],
    ['text that is not JSON', '{email', null],
  ])('reads %s', async (_, raw, expected) => {
    await storage.setItem(REMEMBERED_LOGIN_KEY, raw);
    const read = await RememberedLogin.read();
    // A null result passes through the && unchanged, so one assertion serves both kinds of row.
    expect(read && [read.email, read.password, read.auto]).toEqual(expected);
  });

  it('is none when the entry is absent or cannot be read', async () => {
    expect(await RememberedLogin.read()).toBeNull();
    await storage.setItem(REMEMBERED_LOGIN_KEY, '{"email":"a@b.c","password":"pw"}');
    // The entry just stored is valid, so the null below comes from the failing read and not from
    // parsing.
    storage.fail.get = true;
    expect(await RememberedLogin.read()).toBeNull();
  });
});

describe('RememberedLogin.save and disableAuto', () => {
  it('writes the entry only when asked to remember, and deletes it otherwise', async () => {
    await RememberedLogin.save('a@b.c', 'pw', { auto: true, remember: true });
    expect(storage.peek(REMEMBERED_LOGIN_KEY)).toBe(
      '{"email":"a@b.c","password":"pw","auto":true}',
    );
    // The entry of the first save is still present, so this proves a deletion and not just a
    // skipped write.
    await RememberedLogin.save('a@b.c', 'pw', { auto: true, remember: false });
    expect(storage.peek(REMEMBERED_LOGIN_KEY)).toBeUndefined();
  });

  it('turns automatic sign-in off and keeps the e-mail and password', async () => {
    await RememberedLogin.save('a@b.c', 'pw', { auto: true, remember: true });
    await RememberedLogin.disableAuto();
    expect(storage.peek(REMEMBERED_LOGIN_KEY)).toBe(
      '{"email":"a@b.c","password":"pw","auto":false}',
    );
  });
});
