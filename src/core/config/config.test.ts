/*
 * Checks that the loopback allowance needs both the web platform and the exact flag value "1", and
 * that git ignores the environment files named below.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { loopbackAiAllowed } from '.';

describe('the loopback allowance for the AI', () => {
  const saved = process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK;
  // An unset variable has to be deleted, because assigning undefined to process.env stores the
  // string "undefined".
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK;
    else process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK = saved;
  });

  it.each<[string, string | undefined, boolean]>([
    ['web', '1', true],
    ['web', undefined, false],
    ['web', 'true', false],
    ['android', '1', false],
    ['ios', '1', false],
    ['android', undefined, false],
  ])('on %s with the flag %j: %p', (platform, flag, allowed) => {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK;
    else process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK = flag;
    expect(loopbackAiAllowed(platform)).toBe(allowed);
  });
});

describe('local environment files', () => {
  it.each([['.env'], ['.env.local'], ['.env.production']])(
    '%s is kept out of the repository',
    (name) => {
      const root = join(__dirname, '..', '..', '..');
      // git check-ignore exits with a non-zero status for a path that is not ignored, and
      // execFileSync turns that status into an exception.
      expect(() => execFileSync('git', ['check-ignore', '-q', name], { cwd: root })).not.toThrow();
    },
  );
});
