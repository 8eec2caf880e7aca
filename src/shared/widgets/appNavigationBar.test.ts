/*
 * Checks which colours the navigation bar takes from a player tint, a page tint or the theme, and
 * that the listening index matches the destination list. The player tint counts only on the
 * listening tab and wins over a page tint.
 */
import { barColors, DESTINATIONS, LISTENING_INDEX } from './AppNavigationBar';

const defaults = {
  background: '#E9EFF0',
  onSurface: '#171D1E',
  onSurfaceVariant: '#3F484A',
  indicator: '#CDE7ED',
};
/**
 * The theme's values under the names barColors returns, expected when no tint applies.
 */
const themed = {
  background: '#E9EFF0',
  foreground: '#171D1E',
  muted: '#3F484A',
  indicator: '#CDE7ED',
};

const darkPage = {
  background: '#34434C',
  foreground: '#FFFFFF',
  muted: '#FFFFFF',
  indicator: '#59656C',
};

describe('barColors', () => {
  // The optional fifth value is the page tint, null when left out. The expected indicators fit 18%
  // of the foreground mixed into the background: red 0x1B (27) moves towards 255 by 41 and gives
  // 0x44 (68).
  it.each<[string, number, string | null, ReturnType<typeof barColors>, (string | null)?]>([
    [
      'a dark tint on the listening tab gives light icons',
      LISTENING_INDEX,
      '#1B2A4A',
      { background: '#1B2A4A', foreground: '#FFFFFF', muted: '#FFFFFF', indicator: '#44506B' },
    ],
    [
      'a light tint on the listening tab gives black icons',
      LISTENING_INDEX,
      '#F0E0A0',
      { background: '#F0E0A0', foreground: '#000000', muted: '#000000', indicator: '#C5B883' },
    ],
    ['a tint on another tab is ignored', 0, '#1B2A4A', themed],
    ['no tint on the listening tab keeps the theme', LISTENING_INDEX, null, themed],
    ['a dark study page on the home tab darkens the bar', 0, null, darkPage, '#34434C'],
    [
      'the player tint goes before a page tint',
      LISTENING_INDEX,
      '#F0E0A0',
      {
        background: '#F0E0A0',
        foreground: '#000000',
        muted: '#000000',
        indicator: '#C5B883',
      },
      '#34434C',
    ],
  ])('%s', (_name, index, tint, expected, pageTint = null) => {
    expect(barColors(index, tint, defaults, pageTint)).toEqual(expected);
  });

  it('puts the listening branch at index 4 of the six', () => {
    expect(DESTINATIONS.map((d) => d.label)).toEqual([
      '学习',
      '词典',
      '资料库',
      '问答',
      '听力',
      '我的',
    ]);
    // Ties the index to the route as well, so reordering the labels alone cannot hide a mismatch.
    expect(DESTINATIONS[LISTENING_INDEX].route).toBe('listening');
  });
});
