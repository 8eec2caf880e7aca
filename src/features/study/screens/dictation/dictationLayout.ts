/** The page's colours, light and dark. */
export type DictationPalette = {
  page: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  primary: string;
  onPrimary: string;
  hintBox: string;
  arabicBox: string;
  error: string;
  correct: string;
  wrongText: string;
  wrongGround: string;
  missing: string;
  field: string;
  key: string;
};

/**
 * Both palettes are typed, so a colour added to DictationPalette does not compile until light and
 * dark define it.
 */
export const LIGHT: DictationPalette = {
  page: '#f1f8fa',
  card: '#ffffff',
  border: '#d3e3e7',
  text: '#1b2a2f',
  muted: '#56686e',
  primary: '#5099a7',
  onPrimary: '#ffffff',
  hintBox: '#eaf5f7',
  arabicBox: '#fff6e5',
  error: '#b3261e',
  correct: '#1e7d32',
  wrongText: '#b3261e',
  wrongGround: '#fde2e0',
  missing: '#1e7d32',
  field: '#ffffff',
  key: '#e3f0f3',
};

export const DARK: DictationPalette = {
  page: '#0e1416',
  card: '#172125',
  border: '#2d3c41',
  text: '#dee3e5',
  muted: '#a3b1b5',
  primary: '#82d3e3',
  onPrimary: '#00363e',
  hintBox: '#1d2e33',
  arabicBox: '#33291a',
  error: '#ffb4ab',
  correct: '#8fd694',
  wrongText: '#ffb4ab',
  wrongGround: '#5c1c18',
  missing: '#a5e6a9',
  field: '#10191c',
  key: '#24363b',
};

export const WIDE = 600;
export const CARD_MAX = 1600;
export const AUDIO_ROW_MAX = 820;

/** The side margin: none on phones, a little on tablets, more on wide screens. */
export function sideMargin(width: number): number {
  if (width < 600) return 0;
  // Both ends belong to this step: 600 and 900 give 12, while 901 already gives about 45.
  if (width <= 900) return 12;
  // Five per cent a side until that would leave more than 1600 for the content: 1280 gives 64,
  // while 2000 gives 200 and so leaves exactly 1600.
  return Math.max(width * 0.05, (width - 1600) / 2);
}

/** "1×" at exactly 1, otherwise two decimals. */
export function speedLabel(speed: number): string {
  // Only the exact value gets the short form: 1.001 reads '1.00×' and 0.75 reads '0.75×'.
  return speed === 1 ? '1×' : `${speed.toFixed(2)}×`;
}

/**
 * Both values are in seconds and shown with one decimal, so 1 reads '1.0'.
 */
export function extrasLine(startExtra: number, endExtra: number): string {
  return `开头额外提前 ${startExtra.toFixed(1)} 秒 · 结尾额外延后 ${endExtra.toFixed(1)} 秒`;
}
