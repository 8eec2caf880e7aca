/*
 * Opens the card screen's dialogs and keeps the state around them: the tutor button's position,
 * running note saves, the card's notes and which translations are shown. Each operation reads the
 * current card from the shared context, gives up quietly if an id it needs is missing, and calls
 * an opener from the page's props with the page's presenter. Operations that must not overlap set
 * a flag or an id before they wait and clear it in a `finally`. The word dialog loops back: it
 * receives `lookupWord`, which fetches another word and shows it through `showWord`. A reset
 * registered in the constructor drops what belongs to the old card.
 */
import { isRecordId } from '@/core/network/recordId';
import type { ReactNode } from 'react';
import { currentSessionToken } from '@/core/state/session';
import { isJsonMap, textOf, type JsonMap } from '../../cards/json';
import { Flashcard, StudyWord } from '../../models/studyTask';
import { cardDialogService } from '../../services/cardStudyService';
import { _aiCardFaces, type AiCardFaces } from './aiCardFaces';
import { clampAiOffset, type Point } from './aiLauncherPlacement';
import { _aiLogoScale } from './cardDrawing';
import type { CardDialogPresenter } from '../dialogs/cardDialogHost';
import { CardConcern, type CardContext } from './cardScreenBase';
import type { StudyAiSession } from './studyAiSession';

type Box = { x: number; y: number; width: number; height: number };

export const LOOKUP_FAILED = '词条加载失败，请重试。';
/**
 * Shown when the failed request carries no message of its own; a failed lookup, by contrast, shows
 * `LOOKUP_FAILED` whatever the cause.
 */
export const SAVE_NOTE_FAILED = '收藏失败，请重试。';

/** What the card screen hands the word dialog. */
export type WordDialogArgs = {
  word: StudyWord;
  dark: boolean;
  /**
   * Null when the caller gave neither this index nor the common `meaningIndex`; 0 is a real index
   * and must not be treated as missing.
   */
  chineseIndex: number | null;
  englishIndex: number | null;
  playWord: (word: StudyWord) => Promise<void>;
  lookupWord: (
    wordId: string,
    indexes?: { chineseIndex?: number; englishIndex?: number },
  ) => Promise<void>;
  canPlay: (word: StudyWord) => boolean;
};

/** What the card screen hands the AI tutor. */
export type AiDialogArgs = {
  faces: Record<string, string>;
  session: StudyAiSession;
  flashcardId: string;
  dark: boolean;
};

/**
 * How the card screen's dialogs are opened: handed to the screen with its arguments, each on the
 * page's own dialog presenter.
 */
export type CardDialogOpeners = {
  /** Draws the AI launcher (the AI tutor's button). */
  launcher: (args: {
    dark: boolean;
    session: StudyAiSession;
    onTap: () => void;
    /**
     * Positions must be in window coordinates, because `_dragAi` subtracts the window origin of
     * the page's box from them.
     */
    onPanStart: (details: { x: number; y: number }) => void;
    onPanUpdate: (details: { x: number; y: number }) => void;
    onPanEnd: () => void;
    onPanCancel: () => void;
  }) => ReactNode;
  /**
   * The promise has to stay pending while the tutor is open: `aiDialogOpen` is cleared when it
   * settles, and a second tutor could be opened from then on.
   */
  ai: (presenter: CardDialogPresenter, args: AiDialogArgs) => Promise<void>;
  report: (
    presenter: CardDialogPresenter,
    args: { flashcard: string; dark: boolean },
  ) => Promise<void>;
  /**
   * This opener returns nothing to wait for, so the concern doesn't know when a word dialog
   * closes.
   */
  word: (presenter: CardDialogPresenter, args: WordDialogArgs) => void;
  /**
   * Called with one of two pairs: `wordId` with `anchorId` for an example of a word, or `cardId`
   * with `moduleElementId` for the card being studied.
   */
  original: (
    presenter: CardDialogPresenter,
    args: {
      wordId?: string;
      anchorId?: string;
      cardId?: string;
      moduleElementId?: string;
      dark: boolean;
    },
  ) => Promise<void>;
  saveExample: (
    presenter: CardDialogPresenter,
    args: { wordId: string; exampleId: string; sentence: string; dark: boolean },
  ) => Promise<void>;
  saveQuestion: (
    presenter: CardDialogPresenter,
    args: { id: string; message: string; tags: string[]; dark: boolean },
  ) => Promise<void>;
};

/** The operations that open the card dialogs or serve them as callbacks. */
export class CardDialogs extends CardConcern {
  aiDialogOpen = false;
  openingOriginal = false;
  lookingUp = false;
  /**
   * Ids of the notes whose save is running. An id stays from the loading of the tags until the
   * save dialog's promise settles, and blocks a second save of that note.
   */
  busyNotes = new Set<string>();
  cardNotes: JsonMap[] = [];
  notesLoaded = false;
  notesLoading = false;
  showNotesAtTheEnd = true;
  /**
   * Translated texts outlast a card change, while the three sets below are cleared with each
   * reset. A translation is thus hidden on the next card without its text being lost.
   */
  exampleTranslations = new Map<string, string>();
  shownTranslations = new Set<string>();
  loadingTranslations = new Set<string>();
  failedTranslations = new Set<string>();

  constructor(c: CardContext) {
    super(c);
    // The launcher's position, `showNotesAtTheEnd` and the translated texts are left alone here,
    // so they carry over from card to card.
    this.c.addCardReset((reason) => {
      this.cardNotes = [];
      this.notesLoaded = false;
      this.notesLoading = false;
      this.shownTranslations.clear();
      this.loadingTranslations.clear();
      this.failedTranslations.clear();
      // A note save still running belongs to a card of the same lesson; only a new task drops it.
      if (reason === 'newTask') this.busyNotes.clear();
    });
  }

  /**
   * The launcher's top left corner relative to the page's box, or null while it has not been given
   * a place by dragging.
   */
  aiOffset: Point | null = null;
  aiDragPointer: Point | null = null;
  aiDragging = false;
  aiFloating = false;
  /**
   * The offset from before the current drag, which a cancelled drag goes back to; null sends the
   * launcher back to having no place of its own.
   */
  aiDragOrigin: Point | null = null;
  /** The page's outer box in window coordinates; null before its first layout. */
  aiBox: Box | null = null;

  /** Called by the view on every layout of the page's outer box. */
  measureAiStack(
    view: {
      measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
    } | null,
  ): void {
    // The result comes through a callback, so `aiBox` may still hold the old box when this method
    // returns. A change of position alone updates the box without a redraw.
    view?.measureInWindow((x, y, width, height) => {
      const old = this.aiBox;
      this.aiBox = { x, y, width, height };
      // A floating launcher is kept inside the page's new size.
      if (this.aiFloating && (old?.width !== width || old?.height !== height)) this.setState();
    });
  }

  get aiScale(): number {
    return _aiLogoScale(this.c.layout.viewport);
  }

  _dragAi(pointer: Point): void {
    const box = this.aiBox;
    if (box === null) return;
    // Saved before the offset is overwritten below, otherwise a cancel would have nothing to
    // return to.
    this.aiDragOrigin = this.aiOffset;
    this.aiDragPointer = pointer;
    const half = 27 * this.aiScale;
    this.setState(() => {
      // Puts the corner `half` to the left of and above the pointer. With the box at (0, 40), a
      // scale of 1 and the pointer at (200, 340), the offset becomes (173, 273). It is not clamped
      // until the first move.
      this.aiOffset = { x: pointer.x - box.x - half, y: pointer.y - box.y - half };
      this.aiDragging = true;
    });
  }

  /**
   * Moves the launcher by the distance since the last event. From offset (173, 273), a pointer
   * going from (200, 340) to (210, 335) gives (183, 268), before clamping. Without a started drag
   * there is no last pointer and nothing happens.
   */
  _moveAi(pointer: Point): void {
    const last = this.aiDragPointer;
    const from = this.aiOffset;
    if (last === null || from === null) return;
    const box = this.aiBox;
    this.setState(() => {
      const moved = { x: from.x + pointer.x - last.x, y: from.y + pointer.y - last.y };
      this.aiOffset = box === null ? moved : clampAiOffset(moved, box, this.aiScale);
      // The pointer is stored even when the offset was clamped, so on turning back from an edge
      // the launcher moves at once instead of waiting for the finger to return to it.
      this.aiDragPointer = pointer;
    });
  }

  /**
   * An end that arrives after a cancel finds `aiDragging` false and is ignored, so it can't turn a
   * restored position into a floating one.
   */
  _endAiDrag(): void {
    if (!this.c.mounted || !this.aiDragging) return;
    this.setState(() => {
      this.aiDragging = false;
      this.aiFloating = this.aiOffset !== null;
      this.aiDragPointer = null;
    });
  }

  /**
   * Leaves `aiFloating` as it was, so a launcher that was floating before the drag floats again at
   * its old place.
   */
  _cancelAiDrag(): void {
    if (!this.c.mounted || !this.aiDragging) return;
    this.setState(() => {
      this.aiOffset = this.aiDragOrigin;
      this.aiDragging = false;
      this.aiDragPointer = null;
    });
  }

  _openAi = async (): Promise<void> => {
    const session = this.c.props.aiSession ?? null;
    const card = this.c.cardJson;
    const id = this.c.currentCard?.id ?? null;
    if (session === null || card === null || id === null || this.aiDialogOpen) return;
    this._cancelAiDrag();
    // Set before the opener is called and without a wait in between, so a second tap in the same
    // moment is stopped by the check above.
    this.aiDialogOpen = true;
    try {
      await this.openers.ai(this.c.dialogHost, {
        faces: this._aiCardFaces(card, this.c.wordJson),
        session,
        flashcardId: id,
        dark: this.c.dark,
      });
    } finally {
      // Cleared even when the opener fails or the page has gone; the rest touches the page and
      // needs it mounted. A failure of the opener still reaches the caller.
      this.aiDialogOpen = false;
      if (this.c.mounted) {
        // A drag may have begun while the tutor was open. It is undone first, so that the check on
        // `aiOffset` below sees the restored offset.
        this._cancelAiDrag();
        this.setState(() => {
          if (this.aiOffset === null) this.aiFloating = false;
          this.aiDragPointer = null;
          this.aiDragging = false;
        });
      }
    }
  };

  private get openers(): CardDialogOpeners {
    return this.c.props.openers;
  }

  /** The AI launcher: a tap opens the tutor; a drag moves the button and keeps its place. */
  _aiButton(): ReactNode {
    // The launcher shows only when the study page gave the screen a conversation.
    const session = this.c.props.aiSession ?? null;
    if (session === null) return null;
    return this.openers.launcher({
      dark: this.c.dark,
      session,
      onTap: () => void this._openAi(),
      onPanStart: (p) => this._dragAi(p),
      onPanUpdate: (p) => this._moveAi(p),
      onPanEnd: () => this._endAiDrag(),
      onPanCancel: () => this._cancelAiDrag(),
    });
  }

  /** The card faces given to the AI dialogs. */
  _aiCardFaces(card: JsonMap, word: JsonMap | null): AiCardFaces {
    return _aiCardFaces(card, word, {
      conjugationRows: this.c.inputs.conjugationRows,
      choices: this.c.inputs.choices,
    });
  }

  openReport = async (): Promise<void> => {
    const id = this.c.currentCard?.id ?? null;
    if (id !== null)
      await this.openers.report(this.c.dialogHost, { flashcard: id, dark: this.c.dark });
  };

  showWord(
    word: StudyWord,
    {
      chineseIndex,
      englishIndex,
      meaningIndex,
    }: { chineseIndex?: number; englishIndex?: number; meaningIndex?: number } = {},
  ): void {
    // `meaningIndex` fills in whichever index is missing. With only `meaningIndex` 2, both become
    // 2; with `chineseIndex` 0 as well, the result is 0 and 2, since `??` keeps a zero.
    this.openers.word(this.c.dialogHost, {
      word,
      dark: this.c.dark,
      chineseIndex: chineseIndex ?? meaningIndex ?? null,
      englishIndex: englishIndex ?? meaningIndex ?? null,
      playWord: this.c.audio.playWord,
      lookupWord: this.lookupWord,
      canPlay: (w) => (this.c.audio.audioUrl(w) ?? '') !== '',
    });
  }

  async showOriginal(word: StudyWord, exampleId: string): Promise<void> {
    const wordId = word.id;
    if (wordId === null) return;
    await this.openers.original(this.c.dialogHost, {
      wordId,
      anchorId: exampleId,
      dark: this.c.dark,
    });
  }

  async _openStudyOriginal(card: Flashcard): Promise<void> {
    const cardId = card.id;
    // The parsed tasks are asked first, new cards before review, and the raw JSON of both comes
    // after. A review task's parsed value therefore wins over a new cards task's raw one.
    const moduleElementId =
      this.c.props.newCardsTask?.task?.moduleElement ??
      this.c.props.reviewTask?.task?.moduleElement ??
      textOf(this.c.props.newCardsTask?.json.moduleElementId) ??
      textOf(this.c.props.reviewTask?.json.moduleElementId);
    if (cardId === null || moduleElementId === null || this.openingOriginal) return;
    this.setState(() => {
      this.openingOriginal = true;
    });
    try {
      await this.openers.original(this.c.dialogHost, {
        cardId,
        moduleElementId,
        dark: this.c.dark,
      });
    } finally {
      if (this.c.mounted) {
        this.setState(() => {
          this.openingOriginal = false;
        });
      }
    }
  }

  /** `sentence` is the example's plain text (the examples box cleans it). */
  async saveExample(word: StudyWord, exampleId: string, sentence: string): Promise<void> {
    const wordId = word.id;
    if (wordId === null) return;
    await this.openers.saveExample(this.c.dialogHost, {
      wordId,
      exampleId,
      sentence,
      dark: this.c.dark,
    });
  }

  async _saveNote(report: JsonMap): Promise<void> {
    const id = textOf(report.id);
    if (id === null || this.busyNotes.has(id)) return;
    // Remembered before the wait. If the learner has moved on while the tags load, the serial
    // differs and no dialog opens over the wrong card; the `finally` still frees the note's id.
    const serial = this.c.cardSerial;
    this.setState(() => this.busyNotes.add(id));
    try {
      const tags = await cardDialogService.savedQuestionTags();
      if (!this.c.mounted || this.c.disposed || this.c.cardSerial !== serial) return;
      await this.openers.saveQuestion(this.c.dialogHost, {
        id,
        message: textOf(report.message) ?? '',
        tags,
        dark: this.c.dark,
      });
    } catch (error) {
      // A message in the response body is preferred over the general text. Errors without a
      // response, or with a body that isn't a JSON map, fall back to `SAVE_NOTE_FAILED`.
      const body = (error as { response?: { data?: unknown } }).response?.data;
      const message = isJsonMap(body) ? textOf(body.message) : null;
      this.c.notify(message ?? SAVE_NOTE_FAILED);
    } finally {
      if (this.c.mounted && !this.c.disposed) this.setState(() => this.busyNotes.delete(id));
    }
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to the word dialog. A call made
   * while another lookup runs is dropped, not queued.
   */
  lookupWord = async (
    wordId: string,
    { chineseIndex, englishIndex }: { chineseIndex?: number; englishIndex?: number } = {},
  ): Promise<void> => {
    // Only record ids go into the path; anything else is no word to look up.
    if (this.lookingUp || !isRecordId(wordId)) return;
    this.lookingUp = true;
    try {
      // The session's own token: a token left in storage by an ended session is never sent.
      const token = currentSessionToken();
      // Thrown inside the `try` so that a missing session ends in the same notice as a failed
      // request, and the flag is still cleared.
      if (token === null || token === '') throw new Error('no session');
      const json = await cardDialogService.dictionaryWord(wordId, token);
      if (this.c.mounted && !this.c.disposed)
        this.showWord(new StudyWord(json), { chineseIndex, englishIndex });
    } catch {
      this.c.notify(LOOKUP_FAILED);
    } finally {
      // `showWord` doesn't wait for its dialog, so the flag is free again while the word is on
      // screen and a further word can be looked up from there.
      this.lookingUp = false;
    }
  };
}
