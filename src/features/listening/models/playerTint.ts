/** Colours are 0xAARRGGBB numbers. */
export const defaultPlayerTint = 0xff596b7b;
export const playerShadeColor = 0xff344653;

export const SAMPLE_SIZE = 32;
const RING = 5;
const MIN_ALPHA = 220;

export function cssColor(color: number): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}

function channels(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function opaque(r: number, g: number, b: number): number {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The straight blend of two opaque colours, t from 0 (a) to 1 (b). */
export function lerpColor(a: number, b: number, t: number): number {
  const ca = channels(a);
  const cb = channels(b);
  const mix = (i: number) => Math.round(ca[i] + (cb[i] - ca[i]) * t);
  return opaque(mix(0), mix(1), mix(2));
}

/** The bottom colour of a player page's gradient. */
export function shadeOf(tint: number): number {
  return lerpColor(tint, playerShadeColor, 0.28);
}

/** Keeps the hue, mutes the saturation and fixes the lightness so light text stays readable. */
export function _playerTint(color: number): number {
  const [r, g, b] = channels(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const sat = Math.min(Math.max(s * 0.65, 0), 0.48);
  return fromHsl(h, sat, 0.39);
}

function fromHsl(h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return opaque(to(rgb[0]), to(rgb[1]), to(rgb[2]));
}

/**
 * The tint of a cover from its 32 x 32 RGBA pixels: the dominant colour bucket of the outer
 * 5-pixel ring (opaque pixels only), muted; the default tint when no pixel qualifies.
 */
export function sampleCoverTint(rgba: Uint8Array): number {
  const counts = new Map<number, [number, number, number, number]>();
  for (let y = 0; y < SAMPLE_SIZE; y++) {
    for (let x = 0; x < SAMPLE_SIZE; x++) {
      const inner = x >= RING && x < SAMPLE_SIZE - RING && y >= RING && y < SAMPLE_SIZE - RING;
      if (inner) continue;
      const i = (y * SAMPLE_SIZE + x) * 4;
      if (rgba[i + 3] < MIN_ALPHA) continue;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      const key = Math.floor(r / 48) * 64 + Math.floor(g / 48) * 8 + Math.floor(b / 48);
      let bucket = counts.get(key);
      if (!bucket) {
        bucket = [0, 0, 0, 0];
        counts.set(key, bucket);
      }
      bucket[0] += 1;
      bucket[1] += r;
      bucket[2] += g;
      bucket[3] += b;
    }
  }
  let best: [number, number, number, number] | null = null;
  // Map order is the order buckets were first met, so a strict comparison keeps the earlier.
  for (const bucket of counts.values()) if (best === null || bucket[0] > best[0]) best = bucket;
  if (best === null) return defaultPlayerTint;
  const [n, r, g, b] = best;
  return _playerTint(opaque(Math.floor(r / n), Math.floor(g / n), Math.floor(b / n)));
}
