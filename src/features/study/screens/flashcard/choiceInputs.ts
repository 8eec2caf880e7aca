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
import { CardExamples } from './cardExamples';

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
export abstract class CardChoiceInputs extends CardExamples {
  /** Per row field: an input-method composition is open (reported by the view on web). */
  rowComposing: boolean[] = [];

  constructor(...args: ConstructorParameters<typeof CardExamples>) {
    super(...args);
    this.addCardReset(() => {
      this.rowComposing = [];
    });
  }

  get _genderChoices(): string[] {
    return _genderChoices(this.cardJson, this.wordJson);
  }

  get _twoGenderChoices(): boolean {
    return _twoGenderChoices(this.cardJson, this.wordJson);
  }

  _genderLabel(value: string): string {
    return _genderLabel(this.cardJson, this.wordJson, value);
  }

  get _multiAnswers(): string[] {
    return _multiAnswers(this.cardJson);
  }

  get _choiceAnswers(): string[] {
    return _choiceAnswers(this.cardJson);
  }

  get _choiceCorrect(): string {
    return _choiceCorrect(this.cardJson);
  }

  get _choiceFeedback(): string {
    return _choiceFeedback(this.cardJson);
  }

  _multiText(html: string): string {
    return _multiText(html);
  }

  /** A French or German sound question: options show their transcription once revealed. */
  get _multiPronunciation(): boolean {
    const kinds = this.kinds;
    if (kinds.type !== 'multi' || (kinds.language !== 'German' && kinds.language !== 'French')) {
      return false;
    }
    const question = this.cardJson?.question;
    return typeof question === 'string' && SOUND_WORDS.some((w) => question.includes(w));
  }

  _multiAudio(text: string): string {
    return _multiAudio(text, this.kinds.language);
  }

  /** Transcription and speaker beside an option, after the answer was shown. */
  optionExtras(value: string): { transcription: string; audio: string } | null {
    if (!this.revealed || !this._multiPronunciation || value === NONE_OF_THEM) return null;
    const plain = _multiText(value).trim();
    return {
      transcription: optionTranscription(value, this.kinds.language),
      audio: this._multiAudio(plain),
    };
  }

  get choiceTapsAllowed(): boolean {
    return !this.correct && !this._inputLocked && !this.skipping;
  }

  /** A tap on a gender or grammar option. */
  chooseGender = (value: string): void => {
    if (!this.choiceTapsAllowed) return;
    this.setState(() => {
      this.selectedGender = value;
    });
    this.actionFocus.requestFocus();
  };

  /** A tap on a single-choice option. */
  chooseChoice = (value: string): void => {
    if (!this.choiceTapsAllowed) return;
    this.setState(() => {
      this.selectedChoice = value;
    });
    this.actionFocus.requestFocus();
  };

  _rowCorrect(i: number): boolean {
    if (this.kinds._arrayCard) return this.rowMatched[i] === true;
    const row = this.conjugationRows[i];
    return row !== undefined && row.accepts(this.rowInputs[i] ?? '');
  }

  /** The accepted answers shown under a revealed row. */
  rowAnswers(i: number): string[] {
    if (this.kinds._arrayCard) return [this.rowMatchedInputs[i] ?? ''];
    return [...(this.conjugationRows[i]?.answers ?? [])];
  }

  /** The row's field reads right to left: Arabic cards, or array rows with Arabic answers. */
  rowRightToLeft(i: number): boolean {
    const kinds = this.kinds;
    if (kinds._arrayCard) return /[\u0600-\u06FF]/.test(this.conjugationRows[i]?.answers[0] ?? '');
    return kinds.language === 'Arabic';
  }

  get rowsEditable(): boolean {
    return !this.correct && !this._inputLocked && !this.skipping;
  }

  /** A change typed into row i. */
  rowChanged(i: number, text: string): void {
    const controller = this.rowControllers[i];
    if (!controller || controller.text === text) return;
    // The edit guard of the phone keyboard: the field keeps its text while edits are refused.
    if (!this.rowsEditable) {
      this.setState();
      return;
    }
    this.setState(() => controller.setText(text));
    this._durationActivity();
  }

  /** "将第一行复制到其他人称": the first row's text into every other row. */
  _copyConjugation = (): void => {
    const kinds = this.kinds;
    if (kinds._arrayCard || !kinds._conjugation || !this.rowsEditable) return;
    if (this.rowControllers.length === 0 || !this.routeIsCurrent()) return;
    if (this.rowComposing.some(Boolean)) return;
    const first = this.rowControllers[0].text;
    if (first.trim().length === 0) return;
    this.setState(() => {
      for (const controller of this.rowControllers.slice(1)) {
        controller.setText(first, { cursorAtEnd: true });
      }
    });
  };

  /** The speaker beside an option: card audio plays the recording when it is there. */
  playOptionRecording(url: string): void {
    if (this._locked) return;
    void this._playUrl(url);
  }

  _disposeConjugation(): void {
    for (const node of this.rowFocusNodes) node.bind(null);
    this.rowControllers = [];
    this.rowFocusNodes = [];
    this.rowComposing = [];
  }
}
