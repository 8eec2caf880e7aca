/*
 * Checks how `installLaterCode` wraps a bundle loader, with a plain object as the target and a
 * small fake page. The loader records each path at the moment of the call, so the expected arrays
 * show both the order of the downloads and which were repeated.
 */
import { installLaterCode } from './laterCode';

const page = (later: string | null) => ({
  querySelector: () => (later === null ? null : { getAttribute: () => later }),
});

function loader(failFirst: string[] = []) {
  const loads: string[] = [];
  const failing = new Set(failFirst);
  const target: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      // `delete` returns true the first time and false afterwards, so a path in `failFirst` fails
      // once and its retry succeeds.
      if (failing.delete(path)) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    },
  };
  return {
    target,
    loads,
    // Looks the loader up at call time, so after the install it runs the wrapper.
    load: (path: string) => (target.__loadBundleAsync as (p: string) => Promise<void>)(path),
  };
}

describe('later shared code', () => {
  it('comes once with the first later page code, beside it', async () => {
    const { target, loads, load } = loader();
    installLaterCode(target, page('/later.js'));
    await load('/home.js');
    await load('/study.js');
    expect(loads).toEqual(['/later.js', '/home.js', '/study.js']);
  });

  it('a failed download of it fails the page code load, and the next load tries it again', async () => {
    const { target, loads, load } = loader(['/later.js']);
    installLaterCode(target, page('/later.js'));
    await expect(load('/home.js')).rejects.toThrow('offline');
    await load('/home.js');
    // '/home.js' appears twice because both downloads start together: the failure of '/later.js'
    // does not hold back the page request.
    expect(loads).toEqual(['/later.js', '/home.js', '/later.js', '/home.js']);
  });

  it.each([
    ['the page names no later code', page(null)],
    ['there is no page', undefined],
  ])('leaves the loader alone when %s', (_, given) => {
    const { target } = loader();
    const before = target.__loadBundleAsync;
    installLaterCode(target, given);
    expect(target.__loadBundleAsync).toBe(before);
  });
});
