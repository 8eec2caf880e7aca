/*
 * Checks how a typed dictation answer is judged against its sentence, in Latin script and in
 * Arabic, through isCorrect and the text helpers around it. Tables fix the single rules, such as
 * those for punctuation, speaker labels, sentence numbers, bracketed parts and vowel marks. Long
 * inputs then check that matching ends, and a seeded random run compares the verdicts with
 * referenceVerdict, which judges by regular expressions. That reference calls the controller's own
 * normalizing helpers, so it tests the matching rather than the normalizing.
 */
import { SentenceDictationController as C } from './sentenceDictationController';

/** The answer rules with optional parts and marks as backtracking patterns: for small inputs. */
function referenceVerdict(answer: string, expected: string, arabic: boolean): boolean {
  // Makes a text literal within a pattern; otherwise a dot or bracket in a sentence would act as
  // regex syntax.
  const escape = (t: string) => t.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  // Short vowels, tanwin, sukun and the dagger alif become optional. The shadda, U+0651, lies
  // outside the listed ranges and stays required.
  const marks = (t: string) =>
    [...t].map((p) => (/[\u064B-\u0650\u0652\u0670]/u.test(p) ? `(?:${escape(p)})?` : escape(p)));
  const n = C.normalize(answer, { arabic });
  // An answer of nothing but spaces, punctuation or optional marks must fail even where a pattern
  // could match an empty text.
  if (n === '') return false;
  if (!arabic && n === C.normalize(C.expectedForAnswer(answer, expected))) return true;
  // Arabic patterns need the answer with its marks, because a wrongly typed vowel has to make the
  // match fail and `n` has lost the optional ones.
  const marked = arabic ? C._markedNormalize(answer) : n;
  const spoken = C.spokenText(expected);
  const candidates = new Set([expected.trim(), spoken]);
  const rest = /^[0-9]+\.\s+([\s\S]+)$/u.exec(spoken);
  // Adds the sentence without its number, both with and without the speaker label: '2. Anna: Guten
  // Morgen' also allows 'Anna: Guten Morgen' and 'Guten Morgen'.
  if (rest) candidates.add(rest[1]).add(C.spokenText(rest[1]));
  for (const candidate of candidates) {
    const whole = marks(C._markedNormalize(candidate)).join('');
    if (arabic && new RegExp(`^${whole}$`, 'u').test(marked)) return true;
    const parts = [...candidate.matchAll(/\([^()]*\)|（[^（）]*）|\[[^[\]]*\]/g)];
    if (parts.length === 0) continue;
    let source = '^';
    // Each word must be followed by a space or the end, so a bracket glued to a word counts as a
    // word of its own: 'Hund(e)' allows 'hund' and 'hund e' but not 'hunde'. An optional stretch
    // forms one group, typed whole or left out whole.
    const append = (stretch: string, optional: boolean) => {
      const form = arabic ? C._markedNormalize(stretch) : C.normalize(stretch);
      const piece = form
        .split(' ')
        .filter((w) => w !== '')
        .map((w) => (arabic ? marks(w).join('') : escape(w)) + '(?: |$)')
        .join('');
      if (piece) source += optional ? `(?:${piece})?` : piece;
    };
    let at = 0;
    for (const part of parts) {
      append(candidate.slice(at, part.index), false);
      append(part[0], true);
      at = part.index + part[0].length;
    }
    append(candidate.slice(at), false);
    if (new RegExp(`${source}$`, 'u').test(marked)) return true;
  }
  return false;
}

describe('dictation answers', () => {
  // [sentence, answer, correct]
  const latin: [string, string, boolean][] = [
    ['Ich gehe heute nach Hause.', 'ich gehe heute nach hause', true],
    ['Ich gehe heute nach Hause.', 'ICH   gehe heute, nach Hause!!', true],
    ['Ich gehe heute nach Hause.', '   ', false],
    ['Ich gehe heute nach Hause.', '.,!?', false],
    ['Ich gehe heute nach Hause.', 'ich gehe nach hause', false],
    ["C'est la vie.", 'c est la vie', true],
    ["C'est la vie.", 'c’est la vie', true],
    ["C'est la vie.", 'cest la vie', false],
    ['Er sagt "ja".', 'er sagt ja', true],
    ['Das ist ein E-Mail-Konto.', 'das ist ein e mail konto', false],
    ['Das ist ein E-Mail-Konto.', 'das ist ein e–mail–konto', true],
    ['Er kam — und ging.', 'er kam und ging', true],
    ['Er kam - und ging.', 'er kam und ging', false],
    ['Er kam – und ging.', 'er kam - und ging', true],
    ['- Hallo -', 'hallo', true],
    ['¿Dónde está la estación?', 'dónde está la estación', true],
    ['¿Dónde está la estación?', 'donde esta la estacion', false],
    ["Qu'est-ce que c'est ?", 'qu est-ce que c est', true],
    // Speaker labels
    ['Anna: Wie geht es dir?', 'wie geht es dir', true],
    ['Anna: Wie geht es dir?', 'anna wie geht es dir', true],
    ['Herr Müller：Guten Tag.', 'guten tag', true],
    ["Jean-Luc d'Arc: Bonjour.", 'bonjour', true],
    ['Der alte Mann sagt: Hallo Welt', 'hallo welt', false],
    ['Der alte Mann sagt: Hallo Welt', 'der alte mann sagt hallo welt', true],
    ['Mann 2: Hallo Welt', 'hallo welt', false],
    [`${'A'.repeat(71)}: Hallo Welt`, 'hallo welt', false],
    // Sentence numbers
    ['1. Wir lernen Deutsch.', 'wir lernen deutsch', true],
    ['1. Wir lernen Deutsch.', '1. wir lernen deutsch', true],
    ['1. Wir lernen Deutsch.', '1 wir lernen deutsch', true],
    ['2. Anna: Guten Morgen', 'guten morgen', true],
    ['2. Anna: Guten Morgen', 'anna guten morgen', true],
    // Bracketed parts
    ['Das ist (sehr) gut.', 'das ist gut', true],
    ['Das ist (sehr) gut.', 'das ist sehr gut', true],
    ['Das ist (sehr) gut.', 'das ist echt gut', false],
    ['Der Hund(e) bellt.', 'der hund bellt', true],
    ['Der Hund(e) bellt.', 'der hund e bellt', true],
    ['Der Hund(e) bellt.', 'der hunde bellt', false],
    ['Él [no] lo sabe （todavía）.', 'él lo sabe', true],
    ['Él [no] lo sabe （todavía）.', 'él no lo sabe todavía', true],
    ['Anna: Das ist (sehr) gut.', 'das ist gut', true],
  ];
  it.each(latin)('%s ← %s', (sentence, typed, verdict) => {
    // The argument order is the reverse of the table's: the typed answer comes first, then the
    // sentence.
    expect(C.isCorrect(typed, sentence, false)).toBe(verdict);
  });

  // The middle letter carries both a shadda and a kasra, so one word can test a required mark, an
  // optional one and their typing order.
  const teacher = 'مُدَرِّسٌ جَدِيدٌ';
  const arabic: [string, string, boolean][] = [
    [teacher, teacher, true],
    [teacher, 'مدرّس جديد', true],
    [teacher, 'مدرس جديد', false], // shadda missing
    [teacher, 'مُدَرَّسٌ جديد', false], // fatha where kasra belongs
    [teacher, 'مدرّس جديْد', false], // a mark the sentence lacks
    [teacher, 'مُدَرّ\u0650سٌ جَدِيدٌ', true], // shadda typed before the kasra
    [teacher, 'مدرّس، جديد!', true],
    [teacher, '\u064E \u064F', false], // only optional marks
    ['ذَهَبَ (إِلَى) البَيْتِ', 'ذهب البيت', true],
    ['ذَهَبَ (إِلَى) البَيْتِ', 'ذهب إلى البيت', true],
    ['ذَهَبَ (إِلَى) البَيْتِ', 'ذهب في البيت', false],
    ['أحمد: صَبَاحُ الخَيْرِ', 'صباح الخير', true],
  ];
  it.each(arabic)('Arabic %s ← %s', (sentence, typed, verdict) => {
    expect(C.isCorrect(typed, sentence, true)).toBe(verdict);
  });

  it('keeps marks only for Arabic courses', () => {
    expect(C.normalize('مَدْرَسَةٌ', { arabic: true })).toBe('مدرسة');
    expect(C.normalize('مُدَرِّسٌ', { arabic: true })).toBe('مدرّس');
    expect(C.arabicMarks('مَ', false)).toBe('مَ');
    // The shadda is moved behind the vowel mark, so both typing orders of the pair compare equal.
    expect(C._orderedMarks('ر\u0651\u0650')).toBe('ر\u0650\u0651');
  });

  it('finishes sentences whose patterns could run away, and still matches bounded ones', () => {
    // Sixty optional parts can be kept or dropped in 2^60 ways, and the final 'c' makes each of
    // them fail, so a matcher that tried them one by one would not finish.
    const many = `${'(a) '.repeat(60)}b`;
    expect(C.isCorrect(`${'a '.repeat(59)}c`, many, false)).toBe(false);
    expect(C.isCorrect('a a b', `${'(a) '.repeat(8)}b`, false)).toBe(true);
    const marks = `ب${'\u064E'.repeat(40)}`;
    // The wrong mark stands at the very end, after 39 that fit, so the mismatch is found as late
    // as possible.
    expect(C.isCorrect(`ب${'\u064E'.repeat(39)}\u064F`, marks, true)).toBe(false);
    const huge = 'wort '.repeat(20_000);
    expect(C.isCorrect('wort', `${huge}(x)`, false)).toBe(false);
  });

  // The rows are correct answers that use only some of many optional parts or marks, for instance
  // 30 of 60. The titles show just the row index, as the sentences are very long.
  it.each([
    // [sentence, answer, arabic]
    [`a ${'(a) '.repeat(11)}b`, 'a a a b', false],
    [`${'(a) '.repeat(60)}b`, `${'a '.repeat(30)}b`, false],
    [`${'(a b) '.repeat(300)}c`, `${'a b '.repeat(150)}c`, false],
    [`${'(بَيْتٌ) '.repeat(40)}كَبِيرٌ`, `${'بَيت '.repeat(20)}كبير`, true],
    [`ب${'\u064E'.repeat(40)}`, `ب${'\u064E'.repeat(40)}`, true],
    [`ب${'\u064E'.repeat(40)}`, `ب${'\u064E'.repeat(39)}`, true],
  ])('judges any number of optional parts and marks: %#', (sentence, typed, arabic) => {
    expect(C.isCorrect(typed, sentence, arabic)).toBe(true);
  });

  it('accepts a letter with many optional marks partly typed, cluster by cluster', () => {
    // Two of six optional marks are enough, while the damma in the next check fails because the
    // letter does not carry it.
    expect(C.arabicClusterMatches('ب\u064E\u064E', `ب${'\u064E'.repeat(6)}`)).toBe(true);
    expect(C.arabicClusterMatches('ب\u064F', `ب${'\u064E'.repeat(6)}`)).toBe(false);
  });

  it('agrees with a pattern-matching reference on random small sentences', () => {
    // The fixed seed gives the same sentences on every run, so a failing pair can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const fatha = '\u064E';
    const kasra = '\u0650';
    const shadda = '\u0651';
    const arabicWord = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 2) },
        () => pick(['ب', 'ت']) + pick(['', fatha, kasra, shadda, shadda + fatha, fatha + fatha]),
      ).join('');
    const latinWord = () => pick(['a', 'b', 'ab', 'c-d', 'É', '-']);
    let verdicts = [0, 0];
    for (let round = 0; round < 3000; round++) {
      const arabic = round % 3 === 0;
      const word = arabic ? arabicWord : latinWord;
      const sentence: string[] = [];
      const typed: string[] = [];
      if (random() < 0.2) sentence.push('Anna:');
      if (random() < 0.2) sentence.push('1.');
      // Types the last prefix pushed, a label or a number; when there is none, an 'x' goes in that
      // the sentence lacks.
      if (random() < 0.2) typed.push(sentence[sentence.length - 1] ?? 'x');
      let optional = 0;
      // Now and then a long sentence, nearly always typed right, so that positions run far.
      const long = round % 4 === 1;
      for (let i = 0, n = 1 + Math.floor(random() * (long ? 80 : 8)); i < n; i++) {
        const w = word();
        // At most ten bracketed parts per sentence keep the backtracking reference to about 2^10
        // choices.
        const bracketed = optional < 10 && random() < 0.45;
        if (bracketed) optional++;
        // A glued part joins the previous word without a space, as in 'Hund(e)'.
        const glued = bracketed && sentence.length > 0 && random() < 0.2;
        const text = bracketed ? `(${w}${random() < 0.3 ? ` ${word()}` : ''})` : w;
        if (glued) sentence[sentence.length - 1] += text;
        else sentence.push(random() < 0.1 ? `${text},` : text);
        const keep = !bracketed || random() < 0.5;
        // At the usual rate of 0.1 per word, an answer of 80 words would hardly ever be free of
        // slips, hence the far lower rate for long sentences.
        const slip = random() < (long ? 0.003 : 0.1);
        if (keep) typed.push(slip ? word() : text.replace(/[()]/g, ''));
      }
      // About half of the fathas and kasras are dropped, which alone must not make an answer
      // wrong; shaddas stay. One Latin answer in ten or so loses the spaces between its words.
      const answer = arabic
        ? typed.join(' ').replace(/[\u064E\u0650]/g, (m) => (random() < 0.5 ? '' : m))
        : typed.join(random() < 0.1 ? '' : ' ');
      const expected = sentence.join(' ');
      const verdict = C.isCorrect(answer, expected, arabic);
      // The sentence and answer are part of the compared value so that a failure prints them.
      expect([expected, answer, verdict]).toEqual([
        expected,
        answer,
        referenceVerdict(answer, expected, arabic),
      ]);
      verdicts[verdict ? 1 : 0]++;
    }
    // Both verdicts must occur more than 500 times in the 3000 rounds; agreement would prove
    // little if nearly all answers were judged alike.
    expect(Math.min(...verdicts)).toBeGreaterThan(500);
  });

  // What the learner typed decides which form is used: 'guten' leaves out number and label, 'anna:
  // guten tag' keeps the label, and '3 guten' keeps both.
  it.each([
    // [sentence, answer, the form compared with]
    ['Anna: Guten Tag.', 'guten tag', 'Guten Tag.'],
    ['Anna: Guten Tag.', 'anna: guten tag', 'Anna: Guten Tag.'],
    ['3. Anna: Guten Tag.', 'guten', 'Guten Tag.'],
    ['3. Anna: Guten Tag.', '3 guten', '3. Anna: Guten Tag.'],
    ['3. Anna: Guten Tag.', 'anna: guten tag', 'Anna: Guten Tag.'],
  ])('compares %s ← %s with %s', (sentence, typed, form) => {
    expect(C.expectedForAnswer(typed, sentence)).toBe(form);
  });

  it('splits Arabic text into letters with their marks and matches them by the mark rule', () => {
    // A mark with no letter before it forms its own cluster, and 𝑥, which takes two UTF-16 units,
    // must stay in one piece.
    expect(C.arabicClusters('\u064Eمُدَّ𝑥')).toEqual(['\u064E', 'مُ', 'دَّ', '𝑥']);
    const table: [string, string, boolean][] = [
      ['د', 'دَّ', false],
      ['دّ', 'دَّ', true],
      ['دَّ', 'دَّ', true],
      ['دُّ', 'دَّ', false],
      ['مُ', 'م', false],
      ['M', 'm', true],
    ];
    for (const [actual, expected, verdict] of table) {
      expect([actual, expected, C.arabicClusterMatches(actual, expected)]).toEqual([
        actual,
        expected,
        verdict,
      ]);
    }
  });
});
