import {
  characterKeyWidth,
  insertCharacterEdit,
  keyLabelSize,
  keySpan,
  keysPerLine,
  spannedWidth,
  _keyboardLayouts,
} from './characterKeys';

const at = (text: string, start: number, end = start) => ({ text, start, end });

describe('a character key in the field', () => {
  it.each<[string, ReturnType<typeof at>, string, ReturnType<typeof at> | null]>([
    ['a letter at the caret', at('Hus', 1), 'ä', at('Häus', 2)],
    ['a letter replaces the selection', at('Haus', 1, 3), 'ö', at('Hös', 2)],
    ['a reversed selection counts the same', at('Haus', 3, 1), 'ö', at('Hös', 2)],
    ['no caret: at the end', at('Hau', -1, -1), 'ß', at('Hauß', 4)],
    ['Space', at('ab', 1), 'Space', at('a b', 2)],
    ['Delete at the start does nothing', at('ab', 0), 'Delete', null],
    ['Delete removes the letter before the caret', at('abc', 2), 'Delete', at('ac', 1)],
    ['Delete removes a selection only', at('abcd', 1, 3), 'Delete', at('ad', 1)],
    ['Delete removes a whole character outside the BMP', at('a😀b', 3), 'Delete', at('ab', 1)],
    ['a letter after a character outside the BMP', at('😀', 2), 'é', at('😀é', 3)],
    ['umlaut after a', at('Ba', 2), '¨', at('Bä', 2)],
    ['umlaut again steps on', at('Bä', 2), '¨', at('Bà', 2)],
    ['umlaut after s', at('s', 1), '¨', at('ß', 1)],
    ['umlaut after S', at('S', 1), '¨', at('ẞ', 1)],
    ['umlaut after É', at('É', 1), '¨', at('Ê', 1)],
    ['umlaut with nothing to change', at('x', 1), '¨', null],
    ['umlaut at the start', at('a', 0), '¨', null],
    ['umlaut on the last form', at('à', 1), '¨', null],
    ['umlaut replaces the letter and the selection after it', at('abc', 1, 3), '¨', at('ä', 1)],
    ['an Arabic mark after a letter', at('ب', 1), '\u064E', at('بَ', 2)],
  ])('%s', (_name, value, key, result) => {
    expect(insertCharacterEdit(value, key)).toEqual(result);
  });
});

describe('key sizes', () => {
  it('wraps long rows after 7 keys on narrow screens, never Arabic ones', () => {
    const french = _keyboardLayouts.get('French')![0];
    const arabic = _keyboardLayouts.get('Arabic')![0];
    expect(keysPerLine(french.length, true, false)).toBe(7);
    expect(keysPerLine(french.length, false, false)).toBe(13);
    expect(keysPerLine(arabic.length, true, true)).toBe(13);
    // A 360 px phone: seven keys and six gaps of 5 px fill the run.
    const w = characterKeyWidth(336, 5, french, true, false);
    expect(7 * w + 6 * 5).toBeLessThanOrEqual(336);
    expect(8 * w + 7 * 5).toBeGreaterThan(336);
  });

  it.each([
    ['a 412 px phone', 358, 5, true],
    ['a 360 px phone', 306, 5, true],
    ['a wide screen', 836, 4, false],
  ])(
    'on %s every Arabic key is at least 40 px and a word key fits its 12 px label',
    (_c, run, gap, compact) => {
      for (const row of _keyboardLayouts.get('Arabic')!) {
        const unit = characterKeyWidth(run, gap, row, compact, true);
        expect(unit).toBeGreaterThanOrEqual(40);
        const perLine = keysPerLine(
          row.reduce((n, k) => n + keySpan(k), 0),
          compact,
          true,
          run,
          gap,
        );
        expect(perLine * unit + (perLine - 1) * gap).toBeLessThanOrEqual(run);
        for (const key of row.filter((k) => k.length > 1)) {
          expect(keyLabelSize(key, spannedWidth(unit, gap, keySpan(key)))).toBe(12);
        }
      }
    },
  );

  it('has the Arabic marks as keys of their own, then punctuation, Space and Delete', () => {
    const last = _keyboardLayouts.get('Arabic')!.at(-1)!;
    expect(last.slice(0, 8).map((k) => k.codePointAt(0)!.toString(16))).toEqual([
      '651',
      '64e',
      '64b',
      '64f',
      '64c',
      '650',
      '64d',
      '652',
    ]);
    expect(last.slice(8)).toEqual(['،', '.', '!', '؟', 'Space', 'Delete']);
    expect(_keyboardLayouts.has('Japanese')).toBe(false);
  });
});
