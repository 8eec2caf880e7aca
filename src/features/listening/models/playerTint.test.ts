/*
 * Feeds hand-made RGBA pictures to the cover sampler and checks the packed colour it returns.
 * Exact cases compare with a literal or with the muting step applied to the expected mean, so they
 * test bucket choice and averaging apart from the muting; the red case converts the result back to
 * HSL. The last case covers the plain blend and the page shade built on it.
 */
import { _playerTint, defaultPlayerTint, lerpColor, sampleCoverTint, shadeOf } from './playerTint';

type Rgba = [number, number, number, number];

/** A 32 x 32 picture: `ring` on the outer 5-pixel border, `inner` inside. */
function picture(pixel: (x: number, y: number) => Rgba): Uint8Array {
  const bytes = new Uint8Array(32 * 32 * 4);
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++) bytes.set(pixel(x, y), (y * 32 + x) * 4);
  return bytes;
}
/**
 * The inner square spans 5..26 on both axes, 22 x 22 = 484 pixels, which leaves 540 in the ring.
 */
const inRing = (x: number, y: number) => !(x >= 5 && x <= 26 && y >= 5 && y <= 26);

function hsl(color: number): [number, number, number] {
  const r = ((color >>> 16) & 255) / 255;
  const g = ((color >>> 8) & 255) / 255;
  const b = (color & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (max !== min) {
    if (max === r) h = (((g - b) / (max - min)) % 6) * 60;
    else if (max === g) h = ((b - r) / (max - min) + 2) * 60;
    else h = ((r - g) / (max - min) + 4) * 60;
  }
  // A remainder keeps the sign of its dividend, so a hue just below red comes out negative until
  // 360 is added.
  return [(h + 360) % 360, s, l];
}

it('a flat grey cover gives a grey of lightness 0.39', () => {
  const tint = sampleCoverTint(picture(() => [128, 128, 128, 255]));
  // Grey has no saturation, so each channel is 0.39 * 255 = 99.45, rounded to 99 = 0x63.
  expect(tint).toBe(0xff636363);
});

it('a saturated red border keeps its hue, saturation at most 0.48, lightness 0.39', () => {
  const [h, s, l] = hsl(sampleCoverTint(picture(() => [255, 0, 0, 255])));
  expect(h).toBeCloseTo(0, 0);
  // Full saturation times 0.65 is capped at 0.48; rounding to whole channels (147, 52, 52) then
  // measures about 0.477, hence the margins.
  expect(s).toBeLessThanOrEqual(0.485);
  expect(s).toBeGreaterThan(0.45);
  expect(l).toBeCloseTo(0.39, 2);
});

it('only the ring counts: a blue centre does not change a green border', () => {
  const tint = sampleCoverTint(
    picture((x, y) => (inRing(x, y) ? [20, 160, 60, 255] : [0, 0, 255, 255])),
  );
  expect(tint).toBe(_playerTint(0xff14a03c));
});

it('on a tie the bucket met first in row order wins', () => {
  // Top half of the ring blue, bottom half red: 270 pixels each, blue met first.
  const tint = sampleCoverTint(picture((_x, y) => (y < 16 ? [0, 0, 200, 255] : [200, 0, 0, 255])));
  expect(tint).toBe(_playerTint(0xff0000c8));
});

it('averages the pixels of the winning bucket', () => {
  // Both shades fall in one bucket (div 48): the mean colour is taken.
  const tint = sampleCoverTint(
    picture((x) => (x % 2 === 0 ? [100, 100, 0, 255] : [110, 120, 10, 255])),
  );
  // Even and odd columns hold 270 ring pixels each, so the means are 105, 110 and 5, or 0x69, 0x6e
  // and 0x05.
  expect(tint).toBe(_playerTint(0xff696e05));
});

it.each([
  ['a transparent border', 0],
  ['alpha just under 220', 219],
])('%s gives the default tint', (_name, alpha) => {
  expect(sampleCoverTint(picture(() => [255, 0, 0, alpha]))).toBe(defaultPlayerTint);
});

it('the shade blends 28 % toward the player shade colour', () => {
  // 127.5 rounds up to 128 = 0x80.
  expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  expect(shadeOf(0xff596b7b)).toBe(lerpColor(0xff596b7b, 0xff344653, 0.28));
});
