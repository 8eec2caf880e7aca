import { ConjugationSpec } from '../models/conjugation';
import { isJsonMap, textOf, type JsonMap } from './json';

/** Form-dictation card types: the word key that is heard and spelled, and the form's name. */
export const FORM_DICTATION_TYPES: ReadonlyMap<string, { key: string; form: string }> = new Map([
  ['dictationPlural', { key: 'plural', form: '复数名词' }],
  [
    'dictationThirdPersonPresentTense',
    { key: 'thirdPersonPresentTense', form: '动词的单数第三人称形式' },
  ],
  ['dictationPastTense', { key: 'pastTense', form: '动词的过去式' }],
  ['dictationPastParticiple', { key: 'pastParticiple', form: '动词的过去分词' }],
  ['dictationPresentParticiple', { key: 'presentParticiple', form: '动词的现在分词' }],
]);

/** Grammar-text card types and the Chinese name of their form. */
export const GRAMMAR_NAMES: ReadonlyMap<string, string> = new Map([
  ['comparativ', '比较级'],
  ['superlativ', '最高级'],
  ['pastTense', '过去式'],
  ['pastParticiple', '过去分词'],
  ['presentParticiple', '现在分词'],
  ['Akk', '第四格'],
  ['Dat', '第三格'],
  ['pluralFeminine', '阴性复数'],
  ['activeParticiple', '主动名词'],
  ['passiveParticiple', '被动名词'],
]);

const PLAIN_SUPPORTED = new Set([
  'meaningChinese',
  'word',
  'dictation',
  'dictationChinese',
  'gender',
  'plural',
  'pluralFeminine',
  'feminine',
]);

/** Whether the word's part of speech is "phrase" or "sentence". */
export function isPhraseOrSentence(word: JsonMap | null): boolean {
  const pos = word === null ? null : textOf(word['partOfSpeech']);
  return pos === 'phrase' || pos === 'sentence';
}

/**
 * The kinds of one card, derived from its "type" and "language". Without a card (null) every
 * kind is false.
 */
export class CardKinds {
  readonly card: JsonMap | null;
  readonly type: string | null;
  readonly language: string | null;

  constructor(card: JsonMap | null) {
    this.card = card;
    this.type = card === null ? null : textOf(card['type']);
    this.language = card === null ? null : textOf(card['language']);
  }

  private is(...types: string[]): boolean {
    return this.type !== null && types.includes(this.type);
  }

  get _underlineCard(): boolean {
    return this.is('multi-underline', 'multi_underline');
  }
  get _multiCard(): boolean {
    return this.is('multi') || this._underlineCard;
  }
  get _grammarChoice(): boolean {
    return this.is('auxiliaryVerb', 'isSeparable');
  }
  get _genderCard(): boolean {
    return this.is('gender') || this._grammarChoice;
  }
  get _choiceCard(): boolean {
    return this._genderCard || this._multiCard;
  }
  get _masdarCard(): boolean {
    return this.is('wordMasdar');
  }
  get _arrayCard(): boolean {
    return this.is('array') || this._masdarCard;
  }
  get _conjugation(): boolean {
    return this._arrayCard || (this.card !== null && ConjugationSpec.supports(this.type));
  }
  get _customCard(): boolean {
    return this.is('custom', 'single');
  }
  /** The word key of a form-dictation card, else null. */
  get _formDictationField(): string | null {
    return (this.type !== null && FORM_DICTATION_TYPES.get(this.type)?.key) || null;
  }
  get _reverseVerb(): boolean {
    return this.is('pastTenseToInfinite', 'pastParticipleToInfinite');
  }
  get _extendedCard(): boolean {
    return this._formDictationField !== null || this._reverseVerb;
  }
  get _grammarText(): boolean {
    return this.type !== null && GRAMMAR_NAMES.has(this.type);
  }
  get _framedSuperlative(): boolean {
    return this.is('superlativ') && this.language !== 'English' && this.language !== 'Arabic';
  }
  get _arabicParticipleCard(): boolean {
    return this.is('activeParticiple', 'passiveParticiple');
  }
  get _masdarMeaning(): boolean {
    return this.is('meaningChineseFromMasdar');
  }
  get _presentVerbMeaning(): boolean {
    return this.is('meaningChineseFromPresentVerb');
  }
  get _verbMeaning(): boolean {
    return this._masdarMeaning || this._presentVerbMeaning || this.is('meaningChineseFromPastVerb');
  }
  get _arabicVerbCard(): boolean {
    return this.is('wordPresentVerb', 'wordPastVerb');
  }
  get _markedPlural(): boolean {
    return this.is('pluralWithMark');
  }
  get _pluralCard(): boolean {
    return this.is('plural', 'pluralFeminine');
  }
  get _feminineCard(): boolean {
    return this.is('feminine');
  }
  get _arabicFeminine(): boolean {
    return this._feminineCard && this.language === 'Arabic';
  }
  get _dictationChinese(): boolean {
    return this.is('dictationChinese');
  }
  /** The question is heard, not read. */
  get _listening(): boolean {
    return this.is('dictation') || this._dictationChinese || this._formDictationField !== null;
  }

  /** The card's word; an empty word for custom, single-choice and array cards without one. */
  get _activeWord(): JsonMap | null {
    if (this.card === null) return null;
    const word = this.card['word'];
    if (isJsonMap(word)) return { ...word };
    return this._customCard || this._multiCard || this._arrayCard ? {} : null;
  }

  get _supportedCardType(): boolean {
    return (
      this._customCard ||
      this._multiCard ||
      this._conjugation ||
      this._markedPlural ||
      this._arabicVerbCard ||
      this._verbMeaning ||
      this._arabicParticipleCard ||
      this._formDictationField !== null ||
      this._reverseVerb ||
      this._grammarText ||
      this._grammarChoice ||
      this.is(...PLAIN_SUPPORTED)
    );
  }

  /** Whether the screen can show the card at all (a supported type with a word to show). */
  get canShow(): boolean {
    return this._supportedCardType && this._activeWord !== null;
  }
}

/** The single line shown for a card the screen cannot show. */
export function unsupportedCardText(card: JsonMap | null): string {
  const type = card === null ? null : textOf(card['type']);
  return `下一类型：${type ?? ''}，尚未实现。`;
}

/** The review card types a learner can choose, with their Chinese names. */
export const CARD_TYPES: readonly (readonly [string, string])[] = [
  ['外语译汉', 'meaningChinese'],
  ['汉译外语', 'word'],
  ['听写', 'dictation'],
  ['听译', 'dictationChinese'],
  ['现在时动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）', 'presentTenseConjugation'],
  ['过去时动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）', 'pastTenseConjugation'],
  ['将来时动词变位（仅适用于法语、西班牙语）', 'futureConjugation'],
  ['命令式动词变位（仅适用于德语、法语、西班牙语、阿拉伯语）', 'imperativeConjugation'],
  ['虚拟式动词变位（仅适用于德语、法语、西班牙语）', 'conjunctiveConjugation'],
  ['条件式动词变位（仅适用于法语、西班牙语）', 'conditionalConjugation'],
  ['阴阳性（仅适用于德语、法语、西班牙语、阿拉伯语）', 'gender'],
  ['复数', 'plural'],
  ['比较级（仅适用于德语、法语、西班牙语、英语）', 'comparativ'],
  ['最高级（仅适用于德语、法语、西班牙语、英语）', 'superlativ'],
  ['过去分词（仅适用于德语、法语、西班牙语、英语）', 'pastParticiple'],
  ['完成时的助动词（仅适用于德语、法语、西班牙语）', 'auxiliaryVerb'],
  ['过去式（仅适用于英语）', 'pastTense'],
  ['选择题', 'multi'],
  ['填空题', 'custom'],
];
