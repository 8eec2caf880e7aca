/*
 * Checks the start-up sequence of `main` with small audio objects: set-up comes before activation,
 * and a failure in either still lets the promise resolve. `console.warn` is silenced and watched
 * around each test, so the logging of a failed set-up can be counted and searched.
 */
import { main } from './main';

describe('main', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('sets up the audio, then activates its session', async () => {
    const calls: string[] = [];
    await main({
      initialize: async () => void calls.push('initialize'),
      _activateSession: async () => void calls.push('activate'),
    });
    expect(calls).toEqual(['initialize', 'activate']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('goes on when the audio set-up fails and logs no details', async () => {
    const secret = 'learner demo@tembravoka.test';
    const activate = jest.fn(async () => undefined);
    await expect(
      main({
        initialize: async () => {
          throw new TypeError(secret);
        },
        _activateSession: activate,
      }),
    ).resolves.toBeUndefined();
    expect(activate).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    // `main` logs the error's name, here 'TypeError', so the message text must be absent from the
    // logged arguments.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
  });

  it.each([
    [
      'raised at the call',
      () => {
        // Thrown before any promise exists; it is still caught because the call itself sits inside
        // the try block.
        throw new Error('no session');
      },
    ],
    ['raised by the future', () => Promise.reject(new Error('no session'))],
  ])('ignores an activation failure %s', async (_name, activate) => {
    await expect(
      main({
        initialize: async () => undefined,
        _activateSession: activate as () => Promise<void>,
      }),
    ).resolves.toBeUndefined();
  });
});
