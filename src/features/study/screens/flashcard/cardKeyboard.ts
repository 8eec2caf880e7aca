/*
 * Turns hardware keys and taps on the character keyboard into edits, focus moves and submits on
 * the current card. A key event passes the page handlers in the order they were registered: Enter
 * on a choice card is dealt with first, everything else by the general shortcut handler. Both
 * routes end in one debounced submit, which hands over to the card's inputs for judging or moving
 * on. Card, lock and focus state is read afresh from the other concerns on each call; what is kept
 * here is the time of the last submit, the known carets and the handler removers.
 */
import { Platform } from 'react-native';
import { currentSessionToken } from '@/core/state/session';
import { getKeyEvents, type HardwareKeyEvent } from '@/platform/keyEvents';
import { Stopwatch } from '@/platform/stopwatch';
import type { JsonMap } from '../../cards/json';
import { StudyWord } from '../../models/studyTask';
import { insertCharacterEdit, _keyboardLayouts } from './characterKeys';
import type { FocusHandle, TextController } from './inputHandles';
import { CardConcern } from './cardScreenBase';

/** Card types that get the character keyboard besides the form cards. */
const KEYBOARD_TYPES = new Set([
  'word',
  'dictation',
  'plural',
  'pluralFeminine',
  'feminine',
  'custom',
]);

/** Where the focus is on the card: the answer, a row field, the action, the notes, or nowhere. */
export type CardFocus = 'answer' | 'action' | 'notes' | 'none' | { row: number };

/**
 * One text field with its focus handle and whether a composition is open in it, so that callers
 * need not care whether it is the answer field or a conjugation row.
 */
type TargetField = { controller: TextController; focus: FocusHandle; composing: boolean };

const isEnter = (key: string) => key === 'Enter' || key === 'NumpadEnter';
const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** The system keyboard types the answer on phones; on the web preview it does not. */
function phonePlatform(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

/**
 * The character keyboard, the answer focus, the debounced keyboard submit and the hardware-key
 * shortcuts of the card page.
 */
export class CardKeyboard extends CardConcern {
  readonly keyboardClock = new Stopwatch();
  /**
   * Starts far below zero so that the first submit passes: even at 0 ms on the clock the distance
   * is 1000, well over the limit.
   */
  lastKeyboardSubmitMs = -1000;
  /** The caret of each field as the view last reported it (UTF-16 units). */
  private readonly carets = new WeakMap<TextController, { start: number; end: number }>();
  private removeKeyHandlers: (() => void)[] = [];

  /**
   * Registers the study-time count first (it never takes a key), then the early Enter of choice
   * cards, then the shortcut handler.
   */
  startInputs(): void {
    // Call stopInputs before starting again: the list of removers is replaced here, and handlers
    // registered earlier could then no longer be taken off.
    const keys = getKeyEvents();
    this.removeKeyHandlers = [
      keys.addPageHandler(this.c.locks._durationKey),
      keys.addPageHandler((e) => this._choiceEnterEarly(e)),
      keys.addPageHandler((e) => this._listeningKey(e)),
    ];
  }

  stopInputs(): void {
    for (const remove of this.removeKeyHandlers) remove();
    // Emptying the list makes a second stop do nothing.
    this.removeKeyHandlers = [];
  }

  /**
   * The first match wins, with the notes ahead of the card's own fields. It reads real focus,
   * unlike focusedRow, which remembers a row after the focus has left.
   */
  get focusTarget(): CardFocus {
    if (this.c.notesFocus.hasFocus) return 'notes';
    if (this.c.inputs.answerFocus.hasFocus) return 'answer';
    const row = this.c.inputs.rowFocusNodes.findIndex((n) => n.hasFocus);
    if (row >= 0) return { row };
    return this.c.inputs.actionFocus.hasFocus ? 'action' : 'none';
  }

  /**
   * Needs three things: loaded settings that ask for the keyboard, a layout for the card's
   * language, and a card kind or type on which letters are typed.
   */
  get _showCharacterKeyboard(): boolean {
    if (!this.c.inputs.keyboardSettingsLoaded || !this.c.inputs.showKeyboard) return false;
    const kinds = this.c.kinds;
    if (kinds.language === null || !_keyboardLayouts.has(kinds.language)) return false;
    return (
      kinds._conjugation ||
      kinds._formDictationField !== null ||
      kinds._reverseVerb ||
      kinds._grammarText ||
      kinds._markedPlural ||
      kinds._arabicVerbCard ||
      (kinds.type !== null && KEYBOARD_TYPES.has(kinds.type))
    );
  }

  get _useArabicVirtualKeyboardOnly(): boolean {
    return this.c.kinds.language === 'Arabic' && this._showCharacterKeyboard;
  }

  /**
   * CardInputs relies on this too: when true, row fields are kept from card to card, an open
   * composition blocks the submit, and the input keeps its focus after a right answer.
   */
  get _mobileAnswerPlatform(): boolean {
    return phonePlatform() && !this.c.kinds._choiceCard && !this._useArabicVirtualKeyboardOnly;
  }

  /**
   * True during a save while the page, the current session and the queue all carry the same token
   * and the queue has no error. A change of session or a failed save therefore ends it.
   */
  get _keepKeyboardWhileSaving(): boolean {
    const queue = this.c.queue;
    return (
      this._mobileAnswerPlatform &&
      this.c.flow.saving &&
      this.c.sessionToken !== null &&
      this.c.sessionToken === currentSessionToken() &&
      queue !== null &&
      queue.token === this.c.sessionToken &&
      queue.lastError === null
    );
  }

  get _keyboardCardSupported(): boolean {
    return this.c.kinds._supportedCardType && this.c.wordJson !== null;
  }

  get _answerHasFocus(): boolean {
    return (
      this.c.inputs.answerFocus.hasFocus || this.c.inputs.rowFocusNodes.some((n) => n.hasFocus)
    );
  }

  /** The field the character keys and the field shortcuts act on. */
  private targetField(): TargetField | null {
    if (this.c.kinds._conjugation) {
      // Uses the remembered row and not the one with the focus, so a tap on a character key still
      // finds its field if the focus has moved away. An index without a field gives null.
      const i = this.c.inputs.focusedRow;
      const controller = this.c.inputs.rowControllers[i];
      const focus = this.c.inputs.rowFocusNodes[i];
      if (!controller || !focus) return null;
      return { controller, focus, composing: this.c.choiceInputs.rowComposing[i] === true };
    }
    return {
      controller: this.c.inputs.answerController,
      focus: this.c.inputs.answerFocus,
      composing: this.c.inputs.answerComposing,
    };
  }

  /** The view reports where the caret of a field is; a caret the screen asked for is applied. */
  caretChanged(controller: TextController, start: number, end: number): void {
    this.carets.set(controller, { start, end });
    // The view has now answered with a real position, so the request is dropped; left in place, it
    // would keep asking for an old caret.
    controller.selection = null;
  }

  /** The view reports an input-method composition of the answer field or of row `row`. */
  composingChanged(row: number | null, composing: boolean): void {
    if (row === null) this.c.inputs.answerComposing = composing;
    else this.c.choiceInputs.rowComposing[row] = composing;
  }

  caretOf(controller: TextController): { start: number; end: number } {
    // -1 for both ends stands for a caret that is not known, either because none was reported or
    // because the field was cleared.
    return this.carets.get(controller) ?? { start: -1, end: -1 };
  }

  get characterKeysEnabled(): boolean {
    return !this.c.inputs.correct && !this.c.locks._inputLocked && !this.c.flow.skipping;
  }

  /** A key of the character keyboard: inserts at the caret, replacing any selection. */
  _insertCharacter = (key: string): void => {
    // _insertCharacter refuses a key when the page is gone or covered, the card is right or
    // locked, or the field has a composition open, whose text an insertion would disturb.
    if (!this.c.mounted || this.c.disposed || !this.characterKeysEnabled) return;
    if (!this.c.routeIsCurrent()) return;
    if (this.c.kinds._conjugation && this.c.inputs.conjugationRows.length === 0) return;
    const target = this.targetField();
    if (target === null || target.composing) return;
    const { controller, focus } = target;
    const caret = this.caretOf(controller);
    const edit = insertCharacterEdit({ text: controller.text, ...caret }, key);
    if (edit === null) return;
    this.setState(() => {
      controller.text = edit.text;
      controller.selection = { start: edit.start, end: edit.end };
      // The new caret is stored at once instead of waiting for the view's report. With the caret
      // at 2, one n moves it to 3, and a second quick n goes in at 3 and not at 2 again.
      this.carets.set(controller, { start: edit.start, end: edit.end });
    });
    this.c.locks._durationActivity();
    if (!focus.hasFocus) focus.requestFocus();
  };

  /** Focuses the card's input after the next frame. */
  _focusAnswer(): void {
    if (!this.c.mounted || this.c.disposed) return;
    // The conditions are checked inside the callback because the card may be locked, answered or
    // covered by another route before the next frame.
    this.c.afterFrame(() => {
      if (this.c.locks._inputLocked || this.c.inputs.correct || !this._keyboardCardSupported)
        return;
      if (!this.c.routeIsCurrent()) return;
      const kinds = this.c.kinds;
      if (kinds._conjugation) {
        if (this.c.inputs.conjugationRows.length > 0)
          this.c.inputs.rowFocusNodes[this.c.inputs.focusedRow]?.requestFocus();
      } else if (kinds._choiceCard) {
        // A choice card has no text field, so its action takes the focus instead.
        this.c.inputs.actionFocus.requestFocus();
      } else {
        this.c.inputs.answerFocus.requestFocus();
      }
    });
  }

  /** Enter from any keyboard path; a second one within 100 ms is dropped. */
  _keyboardSubmit = async (word: JsonMap | null): Promise<void> => {
    const n = this.keyboardClock.elapsedMilliseconds;
    // With an accepted press at 0 ms, one at 50 is dropped and one at 100 passes. The time is
    // stored for accepted presses alone, so repeated tapping cannot keep pushing the limit ahead.
    if (n - this.lastKeyboardSubmitMs <= 99) return;
    this.lastKeyboardSubmitMs = n;
    await this.c.inputs.submit(word);
  };

  private anyFieldComposing(): boolean {
    return this.c.inputs.answerComposing || this.c.choiceInputs.rowComposing.some(Boolean);
  }

  /** The card page's hardware shortcuts; true when the key was taken. */
  _listeningKey(event: HardwareKeyEvent): boolean {
    // _listeningKey tests the shortcuts from top to bottom and stops at the first that takes the
    // key, so their order matters. Notes with the focus keep all their keys, and releases and
    // repeats do nothing.
    if (this.c.notesFocus.hasFocus || !this.c.mounted || this.c.disposed) return false;
    if (!this._keyboardCardSupported || this.c.locks._submitLocked || this.c.flow.skipping)
      return false;
    if (event.type !== 'down' || !this.c.routeIsCurrent()) return false;
    const word = this.c.wordJson;
    if (word === null) return false;
    const kinds = this.c.kinds;
    const noModifier = !event.ctrl && !event.alt && !event.meta && !event.shift;
    const ctrlOnly = event.ctrl && !event.alt && !event.meta && !event.shift;
    const key = event.key;

    if (ctrlOnly && (key === 'M' || key === 'I')) {
      const composing = this.anyFieldComposing() || event.composing;
      if (this.c.task !== null && this.c.inputs.revealed && !composing) {
        void this.c.skips._skipCard(key === 'M' ? 'postpone42' : 'mastered');
      }
      return true;
    }
    // Choice cards are left out because _choiceEnterEarly handles their Enter.
    if (isEnter(key) && noModifier && !kinds._choiceCard) {
      // After a right answer no field needs the focus, since off the phone the check has taken it
      // away from the inputs. Before that, Enter counts only from a focused field without a
      // composition; otherwise it falls through and is not taken.
      if (this.c.inputs.correct) {
        void this._keyboardSubmit(word);
        return true;
      }
      const focused = kinds._conjugation
        ? this.c.inputs.rowFocusNodes.some((n) => n.hasFocus)
        : this.c.inputs.answerFocus.hasFocus;
      const composing =
        event.composing ||
        (kinds._conjugation
          ? this.c.choiceInputs.rowComposing.some(Boolean)
          : this.c.inputs.answerComposing);
      if (focused && !composing) {
        void this._keyboardSubmit(word);
        return true;
      }
    }
    const ctrlShift = event.ctrl && event.shift && !event.alt && !event.meta;
    if (ctrlShift && key === 'C' && kinds._conjugation && !kinds._arrayCard) {
      this.c.choiceInputs._copyConjugation();
      return true;
    }
    // Without rows there is no field to act on, so the shortcuts below are off for this card.
    if (kinds._conjugation && this.c.inputs.conjugationRows.length === 0) return false;
    const target = this.targetField();
    const targetComposing = event.composing || (target?.composing ?? false);
    if (ctrlOnly && (key === 'D' || key === ',' || key === 'F')) {
      if (!this.c.inputs.correct && !kinds._choiceCard && !targetComposing && target !== null) {
        // D and the comma clear the field and then focus it; F only focuses it and keeps the text.
        if (key !== 'F') {
          const controller = target.controller;
          this.setState(() => controller.clear());
          // The old caret could lie beyond the end of the emptied text, so it is forgotten.
          this.carets.delete(controller);
        }
        this._focusAnswer();
        return true;
      }
    }
    // Only Ctrl is required here, so the shortcut also works with Shift held down.
    if (event.ctrl && (key === 'R' || key === 'Z') && this.c.flow._canRestartCard) {
      this.c.flow._restartCard();
      return true;
    }
    if (kinds._multiCard) {
      const moved = this._moveChoice(
        event,
        this.c.inputs.choices,
        this.c.inputs.selectedChoice,
        (v) => this.c.choiceInputs.selectChoice(v),
      );
      if (moved) return true;
    } else if (kinds._genderCard) {
      const moved = this._moveChoice(
        event,
        this.c.choiceInputs._genderChoices,
        this.c.inputs.selectedGender,
        (v) => this.c.choiceInputs.selectGender(v),
      );
      if (moved) return true;
    }
    if ((key === 'ArrowUp' || key === 'ArrowDown') && noModifier && !targetComposing) {
      // Both steps below may run for one key: on a listening card with the field focused, the
      // arrow moves the caret and replays the word.
      let handled = false;
      if (
        !kinds._choiceCard &&
        target !== null &&
        target.focus.hasFocus &&
        !this.c.inputs.correct
      ) {
        const controller = target.controller;
        // Up goes to the start of the text and down to its end; for 'geh' that is 0 or 3.
        const at = key === 'ArrowUp' ? 0 : controller.text.length;
        this.setState(() => {
          controller.selection = { start: at, end: at };
          this.carets.set(controller, { start: at, end: at });
        });
        handled = true;
      }
      // Multiple-choice cards never replay here, as their arrows belong to the options. Once the
      // card is right the answer is played, before that the word itself.
      if (!kinds._multiCard && (kinds._listening || this.c.inputs.correct)) {
        if (this.c.inputs.correct) this.c.audio._playCardAnswer(word);
        else void this.c.audio.playWord(new StudyWord(word));
        handled = true;
      }
      return handled;
    }
    return false;
  }

  /** Arrow keys step through the options, wrapping at both ends. */
  _moveChoice(
    event: HardwareKeyEvent,
    values: readonly string[],
    current: string,
    choose: (value: string) => void,
  ): boolean {
    if (this.c.inputs.correct || values.length === 0) return false;
    if (event.ctrl || event.alt || event.meta || event.shift || !ARROWS.has(event.key)) {
      return false;
    }
    const at = values.indexOf(current);
    let next: string;
    // If the current value is not among the options, the first arrow press selects the first one,
    // whatever its direction.
    if (at < 0) {
      next = values[0];
    } else {
      const step = event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 1;
      // Adding the length keeps the left side from going negative, because % in JavaScript keeps
      // the sign. With four options, up from index 0 gives (0 - 1 + 4) % 4 = 3, and down from 3
      // gives 0.
      next = values[(at + step + values.length) % values.length];
    }
    choose(next);
    this.c.inputs.actionFocus.requestFocus();
    return true;
  }

  /** Enter on a choice card submits whichever option or button has the focus. */
  _choiceEnterEarly(event: HardwareKeyEvent): boolean {
    if (
      !this.c.mounted ||
      this.c.disposed ||
      this.c.dialogs.aiDialogOpen ||
      !this.c.routeIsCurrent()
    ) {
      return false;
    }
    if (!isEnter(event.key) || event.ctrl || event.alt || event.meta || event.shift) return false;
    // With no card on screen a plain Enter is still taken, so it triggers nothing else on the
    // page.
    if (this.c.currentCard === null) return true;
    if (!this.c.kinds._choiceCard) return false;
    // Releases and repeats are taken without a submit, so holding Enter down submits once.
    if (event.type !== 'down') return true;
    const word = this.c.wordJson;
    const blocked =
      this.c.locks._submitLocked || this.c.flow.skipping || this.c.flow.openingPreviousCard;
    // The key counts as taken even when a lock, a skip or the opening of the previous card
    // prevents the submit.
    if (this._keyboardCardSupported && word !== null && !blocked) void this._keyboardSubmit(word);
    return true;
  }
}
