import { SentenceDictationController as C } from './sentenceDictationController';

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
    expect(C.isCorrect(typed, sentence, false)).toBe(verdict);
  });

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
    expect(C._orderedMarks('ر\u0651\u0650')).toBe('ر\u0650\u0651');
  });

  it('finishes sentences whose patterns could run away, and still matches bounded ones', () => {
    const many = `${'(a) '.repeat(60)}b`;
    expect(C.isCorrect(`${'a '.repeat(59)}c`, many, false)).toBe(false);
    expect(C.isCorrect('a a b', `${'(a) '.repeat(8)}b`, false)).toBe(true);
    const marks = `ب${'\u064E'.repeat(40)}`;
    expect(C.isCorrect(`ب${'\u064E'.repeat(39)}\u064F`, marks, true)).toBe(false);
    const huge = 'wort '.repeat(20_000);
    expect(C.isCorrect('wort', `${huge}(x)`, false)).toBe(false);
  });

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
