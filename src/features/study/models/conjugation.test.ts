/*
 * Feeds small word objects to ConjugationSpec.rows and compares the labels, starting words and
 * answers it returns with literal tables. The blocks follow the routes that rows takes: German
 * forms found by pronoun, imperatives, and French, Spanish and Arabic tables that pick forms by
 * position. Data that does not fit must give an empty list, not an exception or a partial table.
 * The last block checks accepts on rows built by hand, apart from any table building.
 */
import { ConjugationRow, ConjugationSpec } from './conjugation';

/**
 * German forms carry their pronoun before the first blank. The same list is reused under the past
 * tense key below, where only the starting word differs.
 */
const haben = {
  word: 'haben',
  presentTenseConjugation: [
    'ich habe',
    'du hast',
    'er/sie/es hat',
    'wir haben',
    'ihr habt',
    'sie/Sie haben',
  ],
};

/**
 * Joins alternatives with "|", which no form here contains, so one toEqual covers a whole table
 * without hiding a split.
 */
const table = (rows: ConjugationRow[]) => rows.map((r) => [r.label, r.word, r.answers.join('|')]);

describe('ConjugationSpec.supports and the tense labels', () => {
  it.each([
    ['presentTenseConjugation', true],
    ['konjunktsujonctifPasseivII', true],
    ['presentTenseDualJussiveConjugation', true],
    ['array', false],
    ['wordMasdar', false],
    [null, false],
    [undefined, false],
  ])('supports(%p) is %p', (type, expected) => {
    expect(ConjugationSpec.supports(type)).toBe(expected);
  });

  // A key repeated in the label table would leave fewer map entries than pairs, and a move at
  // either end changes keys[0] or keys[50].
  it('keeps the 51 tenses in order', () => {
    const keys = [...ConjugationSpec.tenseLabels.keys()];
    expect(keys).toHaveLength(51);
    expect(keys[0]).toBe('presentTenseIndicativeConjugation');
    expect(keys[50]).toBe('konjunktsujonctifPasseivII');
    expect(ConjugationSpec.tenseLabels.get('pastTenseConjugation')).toBe(
      '一般过去时（Präteritum）',
    );
  });
});

describe('German rows', () => {
  it('builds six rows of a regular verb, fields starting with the headword in the present', () => {
    const machen = {
      word: 'machen',
      presentTenseConjugation: [
        'ich mache',
        'du machst',
        'er/sie/es macht',
        'wir machen',
        'ihr macht',
        'sie/Sie machen',
      ],
    };
    const rows = ConjugationSpec.rows('presentTenseConjugation', 'German', machen);
    expect(table(rows)).toEqual([
      ['ich', 'machen', 'mache'],
      ['du', 'machen', 'machst'],
      ['er/sie/es', 'machen', 'macht'],
      ['wir', 'machen', 'machen'],
      ['ihr', 'machen', 'macht'],
      ['sie/Sie', 'machen', 'machen'],
    ]);
    // Outer blanks are ignored, but the letters must match: "machts" swaps the last two of
    // "machst".
    expect(rows[1].accepts('  machst ')).toBe(true);
    expect(rows[1].accepts('machts')).toBe(false);
  });

  it('builds the irregular haben, and the past tense starts its fields empty', () => {
    const present = ConjugationSpec.rows('presentTenseConjugation', 'German', haben);
    expect(present.map((r) => r.answers[0])).toEqual([
      'habe',
      'hast',
      'hat',
      'haben',
      'habt',
      'haben',
    ]);
    const past = ConjugationSpec.rows('pastTenseConjugation', 'German', {
      word: 'haben',
      pastTenseConjugation: haben.presentTenseConjugation,
    });
    expect(past.map((r) => r.word)).toEqual(['', '', '', '', '', '']);
  });

  // Forms are stored by pronoun, so "ich backe / backe ich" overwrites "ich a" and seven forms
  // still make six rows. The pronoun is cut at the first blank only, which leaves "backe / backe
  // ich" to split.
  it('splits alternatives at " / " and keeps the last form of a repeated pronoun', () => {
    const rows = ConjugationSpec.rows('presentTenseConjugation', 'German', {
      word: 'x',
      presentTenseConjugation: [
        'ich a',
        'ich backe / backe ich',
        'du b',
        'er/sie/es c',
        'wir d',
        'ihr e',
        'sie/Sie f',
      ],
    });
    expect(rows[0].answers).toEqual(['backe', 'backe ich']);
  });

  // One bad form empties the whole table. In "ich" indexOf finds no blank and gives -1, in " ich
  // habe" it gives 0, and both fail the same test. Without "wir" a label has no form, and the
  // number 2 is refused earlier, when the list is checked for strings.
  it.each([
    [
      'a form without a blank',
      ['ich', 'du hast', 'er/sie/es hat', 'wir haben', 'ihr habt', 'sie/Sie haben'],
    ],
    [
      'a form starting with a blank',
      [' ich habe', 'du hast', 'er/sie/es hat', 'wir haben', 'ihr habt', 'sie/Sie haben'],
    ],
    ['no "wir" form', ['ich habe', 'du hast', 'er/sie/es hat', 'ihr habt', 'sie/Sie haben']],
    [
      'a form that is not text',
      ['ich habe', 2, 'er/sie/es hat', 'wir haben', 'ihr habt', 'sie/Sie haben'],
    ],
  ])('gives no rows for %s', (_, forms) => {
    expect(
      ConjugationSpec.rows('presentTenseConjugation', 'German', {
        word: 'haben',
        presentTenseConjugation: forms,
      }),
    ).toEqual([]);
  });

  it('gives no rows when the forms are not a list', () => {
    expect(
      ConjugationSpec.rows('presentTenseConjugation', 'German', {
        presentTenseConjugation: 'ich habe',
      }),
    ).toEqual([]);
  });
});

describe('imperative rows', () => {
  // The last two forms fill the second and third rows; the first row takes what stands before
  // them: one of three forms, two of four, three of five. Only the first word of a form is kept,
  // so "kommen Sie" becomes "kommen". For a separable verb the particle is added back with "Sie"
  // skipped, so "rufen Sie an" becomes "rufen an".
  it.each([
    [
      'three forms',
      ['komm', 'kommt', 'kommen Sie'],
      false,
      'German',
      [
        ['du', 'komm'],
        ['ihr', 'kommt'],
        ['Sie', 'kommen'],
      ],
    ],
    [
      'four forms',
      ['komm', 'komme', 'kommt', 'kommen Sie'],
      false,
      'German',
      [
        ['du', 'komm|komme'],
        ['ihr', 'kommt'],
        ['Sie', 'kommen'],
      ],
    ],
    [
      'five forms',
      ['a', 'b', 'c', 'd', 'e Sie'],
      false,
      'German',
      [
        ['du', 'a|b|c'],
        ['ihr', 'd'],
        ['Sie', 'e'],
      ],
    ],
    [
      'a separable verb',
      ['ruf an', 'ruft an', 'rufen Sie an'],
      true,
      'German',
      [
        ['du', 'ruf an'],
        ['ihr', 'ruft an'],
        ['Sie', 'rufen an'],
      ],
    ],
    [
      'a French verb',
      ['viens', 'venons', 'venez'],
      false,
      'French',
      [
        ['tu', 'viens'],
        ['nous', 'venons'],
        ['vous', 'venez'],
      ],
    ],
  ])('%s', (_, forms, isSeparable, language, expected) => {
    const rows = ConjugationSpec.rows('imperativ', language, {
      word: 'w',
      imperativ: forms,
      isSeparable,
    });
    expect(rows.map((r) => [r.label, r.answers.join('|')])).toEqual(expected);
    expect(rows.every((r) => r.word === 'w')).toBe(true);
  });

  // Two forms cannot fill three rows. In the second case "ruft" is a single word, so no particle
  // is found and the table is given up although the other forms are complete.
  it.each([
    ['fewer than three forms', ['komm', 'kommt'], false],
    ['a separable form without its particle', ['ruf an', 'ruft', 'rufen Sie an'], true],
  ])('gives no rows for %s', (_, forms, isSeparable) => {
    expect(ConjugationSpec.rows('imperativ', 'German', { imperativ: forms, isSeparable })).toEqual(
      [],
    );
  });
});

describe('French and Spanish rows', () => {
  const six = (...forms: string[]) => forms;

  it('builds a regular and an irregular French verb with "or" alternatives', () => {
    const parler = ConjugationSpec.rows('indicatifPresent', 'French', {
      word: 'parler',
      indicatifPresent: six('parle', 'parles', 'parle', 'parlons', 'parlez', 'parlent'),
    });
    expect(table(parler)[3]).toEqual(['nous', 'parler', 'parlons']);
    const etre = ConjugationSpec.rows('indicatifPresent', 'French', {
      word: 'être',
      indicatifPresent: six("j'suis or je suis", 'es', 'est', 'sommes', 'êtes', 'sont'),
    });
    expect(etre[0].answers).toEqual(["j'suis", 'je suis']);
    expect(etre.map((r) => r.label)).toEqual(['je', 'tu', 'il/elle', 'nous', 'vous', 'ils/elles']);
  });

  // The imperative list starts with the form for "tú", so five forms are complete. The six-person
  // table would refuse them, because it also asks for index 5.
  it('builds a regular and an irregular Spanish verb; imperativo has no "yo"', () => {
    const hablar = ConjugationSpec.rows('indicativoPresente', 'Spanish', {
      word: 'hablar',
      indicativoPresente: six('hablo', 'hablas', 'habla', 'hablamos', 'habláis', 'hablan'),
    });
    expect(hablar.map((r) => r.answers[0])).toEqual([
      'hablo',
      'hablas',
      'habla',
      'hablamos',
      'habláis',
      'hablan',
    ]);
    const ser = ConjugationSpec.rows('imperativoAfirmativo', 'Spanish', {
      word: 'ser',
      imperativoAfirmativo: ['sé', 'sea', 'seamos', 'sed', 'sean'],
    });
    expect(table(ser)).toEqual([
      ['tú', 'ser', 'sé'],
      ['él/ella/usted', 'ser', 'sea'],
      ['nosotros/nosotras', 'ser', 'seamos'],
      ['vosotros/vosotras', 'ser', 'sed'],
      ['ellos/ellas/ustedes', 'ser', 'sean'],
    ]);
  });

  // Folding turns a typed curly apostrophe into the straight one the answers hold. The French and
  // Spanish tables by position switch it on; the French imperative goes through the imperative
  // builder, which does not, so the curly spelling fails there.
  it.each([
    ['a French row', 'indicatifPresent', 'French', true],
    ['a Spanish row', 'indicativoPresente', 'Spanish', true],
    ['a French imperative row', 'imperativ', 'French', false],
    ['a German row', 'presentTenseConjugation', 'German', false],
  ])('%s folds a typographic apostrophe: %p', (_, type, language, folds) => {
    const forms =
      type === 'presentTenseConjugation'
        ? ["ich j'ai", 'du b', 'er/sie/es c', 'wir d', 'ihr e', 'sie/Sie f']
        : ["j'ai", 'b', 'c', 'd', 'e', 'f'];
    const rows = ConjugationSpec.rows(type, language, { word: 'avoir', [type]: forms });
    expect(rows[0].answers).toEqual(["j'ai"]);
    expect(rows[0].accepts('j’ai')).toBe(folds);
    expect(rows[0].accepts("j'ai")).toBe(true);
  });

  // The key does not start with "sujonctif", so the code names it in full; otherwise it would fall
  // through to the Spanish labels.
  it('reads "konjunktsujonctifPasseivII" as a French tense', () => {
    const rows = ConjugationSpec.rows('konjunktsujonctifPasseivII', 'French', {
      konjunktsujonctifPasseivII: ['a', 'b', 'c', 'd', 'e', 'f'],
    });
    expect(rows.map((r) => r.label)).toEqual(['je', 'tu', 'il/elle', 'nous', 'vous', 'ils/elles']);
  });

  it('gives no rows when a form index is missing', () => {
    expect(
      ConjugationSpec.rows('indicativoPresente', 'Spanish', {
        indicativoPresente: six('a', 'b', 'c', 'd', 'e'),
      }),
    ).toEqual([]);
  });
});

describe('Arabic rows', () => {
  // The fourteen persons, each form named by its index so the picked positions show.
  const fourteen = Array.from({ length: 14 }, (_, i) => `f${i}`);

  // Rows are not in storage order: "نحن" is shown sixth but stored at index 1. Positions f4 and f5
  // are skipped here because the dual table reads them.
  it('picks the persons of the plain table and splits at " / "', () => {
    const forms = [...fourteen];
    forms[0] = 'أكتب / أكتبُ';
    const rows = ConjugationSpec.rows('presentTenseIndicativeConjugation', 'Arabic', {
      word: 'كتب',
      presentTenseIndicativeConjugation: forms,
    });
    expect(rows.map((r) => r.label)).toEqual([
      'أنا',
      'أنتَ',
      'أنتِ',
      'هو',
      'هي',
      'نحن',
      'أنتم',
      'هم',
    ]);
    expect(rows.map((r) => r.answers.join('|'))).toEqual([
      'أكتب|أكتبُ',
      'f2',
      'f3',
      'f8',
      'f9',
      'f1',
      'f6',
      'f12',
    ]);
    expect(rows.every((r) => r.word === '' && !r.foldApostrophe)).toBe(true);
  });

  // The single letters fill the positions this table must skip, so one of them in the result would
  // reveal a wrong index. Row 3 is read from index 8.
  it('builds a regular and an irregular verb (qāla) of the past tense', () => {
    const kataba = ConjugationSpec.rows('pastTenseIndicativeConjugation', 'Arabic', {
      pastTenseIndicativeConjugation: [
        'كَتَبْتُ',
        'كَتَبْنَا',
        'كَتَبْتَ',
        'كَتَبْتِ',
        'a',
        'b',
        'كَتَبْتُمْ',
        'c',
        'كَتَبَ',
        'كَتَبَتْ',
        'd',
        'e',
        'كَتَبُوا',
        'f',
      ],
    });
    expect(kataba[3].answers).toEqual(['كَتَبَ']);
    const qala = ConjugationSpec.rows('pastTenseIndicativeConjugation', 'Arabic', {
      pastTenseIndicativeConjugation: [
        'قُلْتُ',
        'قُلْنَا',
        'قُلْتَ',
        'قُلْتِ',
        'a',
        'b',
        'قُلْتُمْ',
        'c',
        'قَالَ',
        'قَالَتْ',
        'd',
        'e',
        'قَالُوا',
        'f',
      ],
    });
    expect(qala.map((r) => r.answers[0])).toEqual([
      'قُلْتُ',
      'قُلْتَ',
      'قُلْتِ',
      'قَالَ',
      'قَالَتْ',
      'قُلْنَا',
      'قُلْتُمْ',
      'قَالُوا',
    ]);
  });

  // Both derived tenses read the list stored under the plain key. The dual needs indices 4, 5, 10
  // and 11, so twelve forms are enough and eleven are not; the feminine plural needs 7 and 13. The
  // padded " x / y " checks that the dual pieces are trimmed.
  it('reads the dual and feminine plural from the plain tense; 12 forms fit only the dual', () => {
    const forms = fourteen.slice(0, 12);
    forms[4] = ' x / y ';
    const word = { presentTenseIndicativeConjugation: forms };
    const dual = ConjugationSpec.rows('presentTenseDualIndicativeConjugation', 'Arabic', word);
    expect(dual.map((r) => [r.label, r.answers.join('|')])).toEqual([
      ['أنتما', 'x|y'],
      ['أنتما مؤنث', 'f5'],
      ['هما', 'f10'],
      ['هما مؤنث', 'f11'],
    ]);
    expect(
      ConjugationSpec.rows('presentTenseFemininePluralIndicativeConjugation', 'Arabic', word),
    ).toEqual([]);
    expect(
      ConjugationSpec.rows('presentTenseDualIndicativeConjugation', 'Arabic', {
        presentTenseIndicativeConjugation: fourteen.slice(0, 11),
      }),
    ).toEqual([]);
    const feminine = ConjugationSpec.rows(
      'presentTenseFemininePluralIndicativeConjugation',
      'Arabic',
      { presentTenseIndicativeConjugation: fourteen },
    );
    expect(feminine.map((r) => r.answers[0])).toEqual(['f7', 'f13']);
  });

  // Five forms are passed, so the third answer shows which index was read, 2 or 4. The key
  // imperativeConjugation reads index 4 whatever the register, while imperativ does so only for
  // "الفصحى". The register "المصري" selects its own labels. The last case shows that
  // imperativeConjugation avoids the German imperative builder even on a German card.
  it.each([
    ['imperativ', 'Arabic', 'المصري', ['انتَ', 'انتِي', 'انتو'], ['f0', 'f1', 'f2']],
    ['imperativ', 'Arabic', 'الفصحى', ['أنتَ', 'أنتِ', 'أنتم'], ['f0', 'f1', 'f4']],
    ['imperativ', 'Arabic', undefined, ['أنتَ', 'أنتِ', 'أنتم'], ['f0', 'f1', 'f2']],
    ['imperativeConjugation', 'Arabic', 'المصري', ['انتَ', 'انتِي', 'انتو'], ['f0', 'f1', 'f4']],
    ['imperativeConjugation', 'German', undefined, ['أنتَ', 'أنتِ', 'أنتم'], ['f0', 'f1', 'f4']],
  ])('imperative %s on a %s card of register %s', (type, language, register, labels, answers) => {
    const rows = ConjugationSpec.rows(type, language, { register, [type]: fourteen.slice(0, 5) });
    expect(rows.map((r) => r.label)).toEqual(labels);
    expect(rows.map((r) => r.answers[0])).toEqual(answers);
  });

  // An Arabic card sends these keys to a table by position, so the forms carry no pronoun. They
  // are reordered on the way: "niktib" at index 1 becomes rows[5]. The headword is cut at the
  // first "، ".
  it('reads Egyptian forms under the German tense keys, the field starting with the first headword', () => {
    const rows = ConjugationSpec.rows('presentTenseConjugation', 'Arabic', {
      word: 'يكتب، كتب',
      presentTenseConjugation: [
        'aktib',
        'niktib',
        'tiktib or btiktib',
        'tiktibi',
        'tiktibu',
        'yiktib',
        'tiktib',
        'yiktibu',
      ],
    });
    expect(rows.map((r) => r.label)).toEqual([
      'أنا',
      'انت',
      'انتي',
      'هوّ',
      'هيّ',
      'احنا',
      'انتو',
      'همّ',
    ]);
    expect(rows[1].answers).toEqual(['tiktib', 'btiktib']);
    expect(rows[5].answers).toEqual(['niktib']);
    expect(rows[0].word).toBe('يكتب');
  });
});

describe('ConjugationRow.accepts', () => {
  const german = new ConjugationRow('ich', '', ['habe'], false);
  const french = new ConjugationRow('je', '', ["j'ai"], true);
  const ellipsis = new ConjugationRow('', '', ['…………......'], false);

  // Only the first two runs of six full stops are folded, so eighteen stops become "…………......",
  // which is the stored answer. An empty answer can never be matched, because input that collapses
  // to nothing is refused before the answers are searched.
  it.each([
    ['a German row, blanks around', german, '  habe \t', true],
    ['a German row, other case', german, 'Habe', false],
    ['a French row, typographic apostrophe', french, 'j’ai', true],
    [
      'a German row, typographic apostrophe',
      new ConjugationRow('ich', '', ["j'ai"], false),
      'j’ai',
      false,
    ],
    ['eighteen full stops', ellipsis, '..................', true],
    [
      'an all-blank input for an empty answer',
      new ConjugationRow('', '', [''], false),
      '   ',
      false,
    ],
    ['an empty input for an empty answer', new ConjugationRow('', '', [''], false), '', false],
  ])('%s', (_, row, input, expected) => {
    expect(row.accepts(input)).toBe(expected);
  });
});
