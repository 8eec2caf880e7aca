/** "#RRGGBB" or "#AARRGGBB" → [r, g, b] in 0..255; null when it is neither. */
export function rgbOf(color: string): [number, number, number] | null {
  const m = /^#(?:[0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return null;
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG) of a colour. */
export function relativeLuminance(color: string): number {
  const rgb = rgbOf(color);
  if (!rgb) return 0;
  const [r, g, b] = rgb.map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const TINT_LUMINANCE_THRESHOLD = 0.179;

/** Black on light tints, white on dark ones. */
export function foregroundOnTint(tint: string): '#000000' | '#FFFFFF' {
  return relativeLuminance(tint) > TINT_LUMINANCE_THRESHOLD ? '#000000' : '#FFFFFF';
}

/** `fg` at `alpha` opacity laid over `bg`, as an opaque "#RRGGBB". */
export function blendOver(fg: string, alpha: number, bg: string): string {
  const f = rgbOf(fg) ?? [0, 0, 0];
  const b = rgbOf(bg) ?? [0, 0, 0];
  const mix = f.map((v, i) => Math.round(v * alpha + b[i] * (1 - alpha)));
  return (
    '#' +
    mix
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
