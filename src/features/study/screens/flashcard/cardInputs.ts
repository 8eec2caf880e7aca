import { StudyKeyboardSettings, type StudyKeyboardMap } from '@/core/storage/studyKeyboardSettings';
import { matchesAnswer, typedAnswerInput } from '../../cards/answers';
import { answerRows, _validateArray } from '../../cards/arrayRows';
import { judgeCard } from '../../cards/cardJudgement';
import { NONE_OF_THEM, _choiceAnswers, _genderChoices, _genderLabel } from '../../cards/choices';
import type { JsonMap } from '../../cards/json';
import type { ConjugationRow } from '../../models/conjugation';
import { FocusHandle, TextController } from './inputHandles';
import { CardConcern, type CardContext } from './cardScreenBase';

/** Shuffles a copy in place order with the given uniform source (Fisher-Yates). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The answer field starts with the word on these cards, so only the changed form is typed. */
export function answerStartsWithWord(kinds: {
  _pluralCard: boolean;
  _markedPlural: boolean;
  _framedSuperlative: boolean;
  type: string | null;
  language: string | null;
}): boolean {
  return (
    ((kinds._pluralCard || kinds._markedPlural) && kinds.language !== 'Arabic') ||
    kinds.type === 'comparativ' ||
    kinds._framedSuperlative
  );
}

/**
 * The answer cycle: the inputs of the card on screen, the check on the first press, the result
 * it shows, and the press after a right answer that moves on.
 */
export class CardInputs extends CardConcern {
  readonly answerController = new TextController();
  readonly answerFocus = new FocusHandle();
  readonly actionFocus = new FocusHandle();
  revealed = false;
  correct = false;
  firstTry = true;
  answer = '';
  conjugationRows: ConjugationRow[] = [];
  rowControllers: TextController[] = [];
  rowFocusNodes: FocusHandle[] = [];
  rowInputs: string[] = [];
  focusedRow = 0;
  rowMatched: boolean[] = [];
  rowMatchedInputs: string[] = [];
  choices: string[] = [];
  selectedChoice = NONE_OF_THEM;
  selectedGender = 'masculine';
  hideAnswerFeedBack = true;
  showKeyboard = false;
  showKeyboardAtTheEnd = true;
  keyboardSettingsLoaded = false;
  keyboardSettingsLoading = false;
  /** The answer field has an input-method composition open (reported by the view). */
  answerComposing = false;
  /** Whether the card's answer data could be read; a card that cannot be judged is not offered. */
  judgeable = true;

  constructor(c: CardContext) {
    super(c);
    this.c.addCardReset(() => {
      this.answerController.clear();
      this._prepareAnswer();
      this.answer = '';
      this.revealed = false;
      this.correct = false;
      this.firstTry = true;
    });
  }

  _applyKeyboardSettings(settings: StudyKeyboardMap): void {
    this.hideAnswerFeedBack = settings.hideAnswerFeedBack;
    this.showKeyboard = settings.showKeyboard;
    this.showKeyboardAtTheEnd = settings.showKeyboardAtTheEnd;
    this.keyboardSettingsLoaded = true;
  }

  async _loadKeyboardSettings(): Promise<void> {
    if (this.c.task === null || this.keyboardSettingsLoading) return;
    this.keyboardSettingsLoading = true;
    try {
      const settings = await StudyKeyboardSettings.refresh();
      if (!this.c.stillHere() || settings === null) return;
      const same =
        this.keyboardSettingsLoaded &&
        settings.hideAnswerFeedBack === this.hideAnswerFeedBack &&
        settings.showKeyboard === this.showKeyboard &&
        settings.showKeyboardAtTheEnd === this.showKeyboardAtTheEnd;
      if (same) return;
      // Settings that change nothing on the page (the defaults, a hidden keyboard) redraw nothing.
      const shown = () =>
        [
          this.hideAnswerFeedBack,
          this.showKeyboardAtTheEnd,
          this.c.keyboard._showCharacterKeyboard,
        ].join();
      const before = shown();
      this._applyKeyboardSettings(settings);
      if (shown() !== before) this.setState();
      else this.changed();
    } catch {
      // The defaults stay; the tick asks again.
    } finally {
      this.keyboardSettingsLoading = false;
    }
  }

  /** Builds the inputs for the card now current. */
  _prepareAnswer(): void {
    const card = this.c.cardJson;
    const word = this.c.wordJson;
    const kinds = this.c.kinds;
    this.judgeable = card === null || judgeCard(card, word).judgeable;
    // Off the phone platform nothing holds the old row fields any more.
    if (!this.c.keyboard._mobileAnswerPlatform || !kinds._conjugation) {
      this.rowControllers = [];
      this.rowFocusNodes = [];
    }
    this.conjugationRows = [];
    this.rowInputs = [];
    this.rowMatched = [];
    this.rowMatchedInputs = [];
    this.focusedRow = 0;
    if (kinds._conjugation) {
      this.conjugationRows = [...answerRows(card, word).value];
      const rows = this.conjugationRows;
      this.rowControllers = this.rowControllers.slice(0, rows.length);
      this.rowFocusNodes = this.rowFocusNodes.slice(0, rows.length);
      rows.forEach((row, i) => {
        const existing = this.rowControllers[i];
        if (existing) existing.setText(row.word, { cursorAtEnd: true });
        else {
          const controller = new TextController();
          controller.setText(row.word);
          this.rowControllers[i] = controller;
          this.rowFocusNodes[i] = new FocusHandle();
        }
      });
    }
    this.selectedGender = _genderChoices(card, word)[0];
    if (kinds._multiCard) {
      const options = _choiceAnswers(card);
      const order = kinds._underlineCard
        ? options
        : shuffled(options, this.c.props.random ?? Math.random);
      this.choices = [...order, NONE_OF_THEM];
    } else {
      this.choices = [];
    }
    this.selectedChoice = this.choices[0] ?? NONE_OF_THEM;
    if (answerStartsWithWord(kinds)) {
      const text = typeof word?.word === 'string' ? word.word : '';
      this.answerController.setText(text, { cursorAtEnd: true });
    }
  }

  /** The learner typed into the answer field: only the field redraws. */
  typeAnswer(text: string): void {
    if (this.answerController.text === text) return;
    this.answerController.setText(text);
    this.c.locks._durationActivity();
  }

  /** Rows gained focus: remembered for the character keyboard. */
  rowFocused(index: number): void {
    this.focusedRow = index;
  }

  private submitAllowed(): boolean {
    const locked = this.correct ? this.c.locks._locked : this.c.locks._inputLocked;
    if (
      locked ||
      this.c.flow.skipping ||
      this.c.flow.openingPreviousCard ||
      !this.c.routeIsCurrent()
    )
      return false;
    // A half-typed composition is never judged.
    return !(this.c.keyboard._mobileAnswerPlatform && this.answerComposing);
  }

  /** The main action and Enter: check the answer, or after a right one move on. */
  submit = async (word: JsonMap | null = this.c.wordJson): Promise<void> => {
    if (!this.submitAllowed() || this.c.currentCard === null || !this.judgeable) return;
    if (this.correct) {
      await this.c.flow.continueAfterRight();
      return;
    }
    const kinds = this.c.kinds;
    const card = this.c.cardJson;
    if (kinds._conjugation) {
      if (this.conjugationRows.length === 0) return;
      this.setState(() => {
        this.rowInputs = this.rowControllers.map((c) => c.text);
        let right: boolean;
        if (kinds._arrayCard) {
          const verdict = _validateArray(card, this.conjugationRows, this.rowInputs);
          this.rowMatched = verdict.rowMatched;
          this.rowMatchedInputs = verdict.rowMatchedInputs;
          right = verdict.correct;
        } else {
          right = this.conjugationRows.every((row, i) => row.accepts(this.rowInputs[i] ?? ''));
        }
        this.correct = right;
        this.revealed = true;
        if (!right) this.firstTry = false;
      });
      this.afterCheck(kinds._masdarCard);
      return;
    }
    let input: string;
    if (kinds._multiCard) input = this.selectedChoice;
    else if (kinds._genderCard) input = typedAnswerInput(this.selectedGender);
    else input = typedAnswerInput(this.answerController.text);
    this.setState(() => {
      if (kinds._multiCard) this.answer = this.selectedChoice;
      else if (kinds._genderCard) this.answer = _genderLabel(card, word, this.selectedGender);
      else this.answer = this.answerController.text;
      this.correct = matchesAnswer(card, word, input);
      this.revealed = true;
      if (!this.correct) this.firstTry = false;
    });
    const plays =
      !['dictation', 'dictationChinese'].includes(kinds.type ?? '') && !kinds._multiCard;
    this.afterCheck(plays);
  };

  /** After a check: the action takes the focus when right, the input when wrong. */
  private afterCheck(playAnswer: boolean): void {
    this.c.examples._loadCardNotes();
    if (!this.correct) {
      this.c.keyboard._focusAnswer();
      return;
    }
    if (!this.c.keyboard._mobileAnswerPlatform) {
      this.answerFocus.unfocus();
      for (const node of this.rowFocusNodes) node.unfocus();
      this.c.afterFrame(() => {
        if (this.correct && !this.c.locks._locked && this.c.routeIsCurrent())
          this.actionFocus.requestFocus();
      });
    }
    if (playAnswer) void this.c.audio._playCardAnswer(this.c.wordJson);
  }
}
