import { optionRecordingBase } from '@/core/config';
import { parseHtmlFragment, textContent } from '@/core/html';
import {
  NONE_OF_THEM,
  _choiceAnswers,
  _choiceCorrect,
  _choiceFeedback,
  _genderChoices,
  _genderLabel,
  _multiAnswers,
  _twoGenderChoices,
} from '../../cards/choices';
import { FRENCH_PRONUNCIATION } from '../../cards/frenchPronunciation';
import { GERMAN_PRONUNCIATION } from '../../cards/germanPronunciation';
import { CardConcern, type CardContext } from './cardScreenBase';

const SOUND_WORDS = ['元音', '发音', '辅音'];

/** The plain text of an HTML fragment. */
export function _multiText(html: string): string {
  return textContent(parseHtmlFragment(html));
}

/** The recording of a sound-question option: its text, URI-component encoded, as an mp3. */
export function _multiAudio(text: string, language: string | null): string {
  const name = text
    .replace('Café', 'Cafee')
    .replace('mögen', 'mo\u0308gen')
    .replace('Lektüre', 'Lektu\u0308re')
    .replace('Pläne', 'Pla\u0308ne');
  return `${optionRecordingBase(language)}${encodeURIComponent(name)}.mp3`;
}

/** The transcription of an option of a sound question; empty when the table has none. */
export function optionTranscription(value: string, language: string | null): string {
  const table = language === 'French' ? FRENCH_PRONUNCIATION : GERMAN_PRONUNCIATION;
  return table.get(_multiText(value).trim()) ?? '';
}

/**
 * The choice inputs (gender and grammar options, single-choice options) and the conjugation
 * rows: what a tap chooses, the row results, the copy of the first row.
 */
export class CardChoiceInputs extends CardConcern {
  /** Per row field: an input-method composition is open (reported by the view on web). */
  rowComposing: boolean[] = [];

  constructor(c: CardContext) {
    super(c);
    this.c.addCardReset(() => {
      this.rowComposing = [];
    });
  }

  get _genderChoices(): string[] {
    return _genderChoices(this.c.cardJson, this.c.wordJson);
  }

  get _twoGenderChoices(): boolean {
    return _twoGenderChoices(this.c.cardJson, this.c.wordJson);
  }

  _genderLabel(value: string): string {
    return _genderLabel(this.c.cardJson, this.c.wordJson, value);
  }

  get _multiAnswers(): string[] {
    return _multiAnswers(this.c.cardJson);
  }

  get _choiceAnswers(): string[] {
    return _choiceAnswers(this.c.cardJson);
  }

  get _choiceCorrect(): string {
    return _choiceCorrect(this.c.cardJson);
  }

  get _choiceFeedback(): string {
    return _choiceFeedback(this.c.cardJson);
  }

  _multiText(html: string): string {
    return _multiText(html);
  }

  /** A French or German sound question: options show their transcription once revealed. */
  get _multiPronunciation(): boolean {
    const kinds = this.c.kinds;
    if (kinds.type !== 'multi' || (kinds.language !== 'German' && kinds.language !== 'French')) {
      return false;
    }
    const question = this.c.cardJson?.question;
    return typeof question === 'string' && SOUND_WORDS.some((w) => question.includes(w));
  }

  _multiAudio(text: string): string {
    return _multiAudio(text, this.c.kinds.language);
  }

  /** Transcription and speaker beside an option, after the answer was shown. */
  optionExtras(value: string): { transcription: string; audio: string } | null {
    if (!this.c.inputs.revealed || !this._multiPronunciation || value === NONE_OF_THEM) return null;
    const plain = _multiText(value).trim();
    return {
      transcription: optionTranscription(value, this.c.kinds.language),
      audio: this._multiAudio(plain),
    };
  }

  get choiceTapsAllowed(): boolean {
    return !this.c.inputs.correct && !this.c.locks._inputLocked && !this.c.flow.skipping;
  }

  /** A tap on a gender or grammar option. */
  chooseGender = (value: string): void => {
    if (!this.choiceTapsAllowed) return;
    this.selectGender(value);
    this.c.inputs.actionFocus.requestFocus();
  };

  /** The chosen gender; only the options redraw. */
  selectGender(value: string): void {
    this.c.inputs.selectedGender = value;
    this.changed();
  }

  /** The chosen option; only the options redraw. */
  selectChoice(value: string): void {
    this.c.inputs.selectedChoice = value;
    this.changed();
  }

  /** A tap on a single-choice option. */
  chooseChoice = (value: string): void => {
    if (!this.choiceTapsAllowed) return;
    this.selectChoice(value);
    this.c.inputs.actionFocus.requestFocus();
  };

  _rowCorrect(i: number): boolean {
    if (this.c.kinds._arrayCard) return this.c.inputs.rowMatched[i] === true;
    const row = this.c.inputs.conjugationRows[i];
    return row !== undefined && row.accepts(this.c.inputs.rowInputs[i] ?? '');
  }

  /** The accepted answers shown under a revealed row. */
  rowAnswers(i: number): string[] {
    if (this.c.kinds._arrayCard) return [this.c.inputs.rowMatchedInputs[i] ?? ''];
    return [...(this.c.inputs.conjugationRows[i]?.answers ?? [])];
  }

  /** The row's field reads right to left: Arabic cards, or array rows with Arabic answers. */
  rowRightToLeft(i: number): boolean {
    const kinds = this.c.kinds;
    if (kinds._arrayCard)
      return /[\u0600-\u06FF]/.test(this.c.inputs.conjugationRows[i]?.answers[0] ?? '');
    return kinds.language === 'Arabic';
  }

  get rowsEditable(): boolean {
    return !this.c.inputs.correct && !this.c.locks._inputLocked && !this.c.flow.skipping;
  }

  /** A change typed into row i. */
  rowChanged(i: number, text: string): void {
    const controller = this.c.inputs.rowControllers[i];
    if (!controller || controller.text === text) return;
    // The edit guard of the phone keyboard: the field keeps its text while edits are refused.
    if (!this.rowsEditable) {
      controller.notifyListeners();
      return;
    }
    controller.setText(text);
    this.c.locks._durationActivity();
  }

  /** "将第一行复制到其他人称": the first row's text into every other row. */
  _copyConjugation = (): void => {
    const kinds = this.c.kinds;
    if (kinds._arrayCard || !kinds._conjugation || !this.rowsEditable) return;
    if (this.c.inputs.rowControllers.length === 0 || !this.c.routeIsCurrent()) return;
    if (this.rowComposing.some(Boolean)) return;
    const first = this.c.inputs.rowControllers[0].text;
    if (first.trim().length === 0) return;
    this.setState(() => {
      for (const controller of this.c.inputs.rowControllers.slice(1)) {
        controller.setText(first, { cursorAtEnd: true });
      }
    });
  };

  /** The speaker beside an option: card audio plays the recording when it is there. */
  playOptionRecording(url: string): void {
    if (this.c.locks._locked) return;
    void this.c.audio._playUrl(url);
  }

  _disposeConjugation(): void {
    for (const node of this.c.inputs.rowFocusNodes) node.bind(null);
    this.c.inputs.rowControllers = [];
    this.c.inputs.rowFocusNodes = [];
    this.rowComposing = [];
  }
}
