/*
 * Checks how the colour sampled from a cover reaches the tint and its cache, with pixels served
 * from memory. Each test begins an update, starts resolving a cover, lets the pending promises
 * finish and then compares the tint and the cache.
 */
import { installImagePixels, MemoryImagePixels } from '@/platform/imagePixels';
import { _playerTint, defaultPlayerTint } from '../models/playerTint';
import { CoverTint } from './coverTint';

let pixels: MemoryImagePixels;
beforeEach(() => {
  pixels = new MemoryImagePixels();
  installImagePixels(pixels);
});

const flat = (r: number, g: number, b: number) => {
  const px = new Uint8Array(32 * 32 * 4);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
  return px;
};
/**
 * A zero timeout fires after the queued promise callbacks, so the sampling has reported by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function tint() {
  const host = { mounted: true, setState: jest.fn((change?: () => void) => change?.()) };
  return { t: new CoverTint(host), host };
}

it('samples a cover once and caches it by its address', async () => {
  pixels.images.set('https://c/red.png', flat(200, 30, 30));
  const { t } = tint();
  t.resolve({ kind: 'url', url: 'https://c/red.png' }, 'red', t.begin());
  await settle();
  // The flat cover's 200, 30, 30 with full alpha is 0xffc81e1e: c8 is 200 and 1e is 30.
  expect(t.tint).toBe(_playerTint(0xffc81e1e));
  expect(t.paletteCache.get('red')).toBe(t.tint);
});

it.each([
  ['a newer update started', (t: CoverTint) => t.begin()],
  ['the page closed', (t: CoverTint) => t.dispose()],
])('a sampling that ends after %s changes nothing', async (_case, after) => {
  pixels.images.set('https://c/red.png', flat(200, 30, 30));
  const { t } = tint();
  t.resolve({ kind: 'url', url: 'https://c/red.png' }, 'red', t.begin());
  // Runs while the sampling is still pending; both cases raise the generation and detach the
  // stream.
  after(t);
  await settle();
  expect([t.tint, t.paletteCache.size]).toEqual([defaultPlayerTint, 0]);
});

it('a cover that fails falls back to the default and caches nothing; no pixels keep the tint', async () => {
  const { t } = tint();
  t.set(0xff123456);
  t.resolve({ kind: 'url', url: 'https://c/missing.png' }, 'missing', t.begin());
  await settle();
  expect([t.tint, t.paletteCache.size]).toEqual([defaultPlayerTint, 0]);
  // Zero bytes are too few for a sample, so the listener gets null and the tint set next stays.
  pixels.images.set('https://c/empty.png', new Uint8Array(0));
  t.set(0xff123456);
  t.resolve({ kind: 'url', url: 'https://c/empty.png' }, 'empty', t.begin());
  await settle();
  expect([t.tint, t.paletteCache.size]).toEqual([0xff123456, 0]);
});
