/*
 * Checks that the browser's crypto generator fills the returned array, and restores the spied
 * method even when an expectation fails.
 */
import { platformRandomBytes } from './random.impl.web';

it('draws the asked number of bytes from the browser generator', () => {
  const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
  try {
    const bytes = platformRandomBytes(24);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(24);
    expect(spy).toHaveBeenCalledWith(bytes);
  } finally {
    spy.mockRestore();
  }
});
