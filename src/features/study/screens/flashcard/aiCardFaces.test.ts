/*
 * Pins the exact output of _aiCardFaces for fixture cards: the front and back HTML, and the
 * display object that is parsed back from its JSON string. The faces helper supplies the inputs
 * that accompany a card, so each test names only a card and, where needed, its options. Escaping
 * and sanitising are checked through the faces, and escapeFaceText also directly.
 */
import { cardFixtures as f } from '@/testing/cardFixtures';
import type { JsonMap } from '../../cards/json';
import { answerRows } from '../../cards/arrayRows';
import { _aiCardFaces, escapeFaceText } from './aiCardFaces';

/**
 * Conjugation rows are computed only for the two card types listed; other cards get an empty list.
 * A card without a word is passed on with null.
 */
function faces(card: JsonMap, choices: string[] = []) {
  const word = (card.word as JsonMap | undefined) ?? null;
  const rows = new Set(['array', 'wordMasdar']).has(String(card.type))
    ? [...answerRows(card, word).value]
    : [];
  return _aiCardFaces(card, word, { conjugationRows: rows, choices });
}

/**
 * The order matters: JSON keeps the insertion order of these keys, and the array comparison below
 * fails if two are swapped.
 */
const KEYS = [
  'question',
  'html',
  'listening',
  'array',
  'multi',
  'kind',
  'framed',
  'rtl',
  'initial',
  'feedback',
  'rows',
  'choices',
  'answers',
];

describe('_aiCardFaces', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a single-choice card', f.multi, ['Haus', 'Hund', 'xxxxxx']],
    ['a gender card', f.germanGender, []],
    ['an array card', f.array, []],
    ['a framed superlative', f.germanSuperlative, []],
  ])('%s: the display keys come in their fixed order', (_case, card, choices) => {
    expect(Object.keys(JSON.parse(faces(card, choices).display))).toEqual(KEYS);
  });

  it('a single-choice card marks only the right option on the back', () => {
    const out = faces(f.multi, ['Haus', 'Hund', 'xxxxxx']);
    expect(out.front).toBe(
      "<div>Welches Wort ist ein Tier?</div><div>○ Haus</div><div>○ Hund</div><div>○ I don't know 😔</div>",
    );
    expect(out.back).toBe(
      "<div>Welches Wort ist ein Tier?</div><div>○ Haus</div><div>✓ Hund</div><div>○ I don't know 😔</div><p>正确答案：Hund</p>",
    );
    const display = JSON.parse(out.display);
    expect([display.kind, display.multi, display.html, display.feedback]).toEqual([
      'choice',
      true,
      true,
      'Hund',
    ]);
    expect(display.choices.map((c: { correct: boolean }) => c.correct)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a gender card escapes its labels and lists the accepted answers', () => {
    const out = faces(f.germanGender);
    expect(out.back).toContain(
      '<div>✓ das</div><div>○ I don&#39;t know 😔</div><p>正确答案：das</p>',
    );
    const display = JSON.parse(out.display);
    // The apostrophe is raw here but &#39; in the face above, since only the HTML is escaped.
    expect(display.choices.at(-1)).toEqual({
      label: "I don't know 😔",
      unknown: true,
      ipa: null,
      correct: false,
    });
  });

  it('rows give a table; answers are escaped in the faces and kept raw in the display', () => {
    const out = faces(f.array);
    expect(out.back).toBe(
      '<div>a _ c _</div><table><tbody><tr><th></th><td>a&#47;b</td></tr><tr><th></th><td>c</td></tr></tbody></table>',
    );
    // rtl is false because the row's first answer contains no Arabic letter.
    expect(JSON.parse(out.display).rows[0]).toEqual({
      label: '',
      initial: '',
      answers: ['a/b'],
      rtl: false,
    });
  });

  it('the superlative frame and its starting text', () => {
    const out = faces(f.germanSuperlative);
    expect([
      out.front.endsWith('<p>am ____ en</p>'),
      out.back.endsWith('<p>am schnellsten</p>'),
    ]).toEqual([true, true]);
    // The starting text is the word itself, and the kind is 'input' because the card has neither
    // rows nor choices.
    expect(JSON.parse(out.display)).toMatchObject({
      framed: true,
      initial: 'schnell',
      kind: 'input',
    });
  });

  it('card HTML goes through the sanitiser: no script or link target survives', () => {
    const card = {
      ...f.multi,
      question: 'Welches?<script>alert(1)</script><img src=x onerror="alert(2)">',
    };
    // The hostile markup comes in twice, through the question and through an option, since the two
    // are sanitised by separate calls.
    const out = faces(card, ['<a href="intent://x" onclick="y()">Hund</a>']);
    for (const html of [out.front, out.back, JSON.parse(out.display).question]) {
      expect(html).not.toMatch(/script|onerror|onclick|intent:/);
    }
  });

  // The slash is escaped as well, and a single pass over the text keeps the ampersands of new
  // entities from being escaped again.
  it.each<[string, string]>([
    ['a & b', 'a &amp; b'],
    ['<b>"x"</b>', '&lt;b&gt;&quot;x&quot;&lt;&#47;b&gt;'],
    ["l'ami", 'l&#39;ami'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeFaceText(text)).toBe(escaped);
  });
});
