import { StateError } from '@/core/errors';
import { findAll, parseHtmlFragment, removeElement, serializeHtml, textContent } from '@/core/html';
import { textForm, textOf, type JsonMap } from '../../cards/json';
import type { StudyWord } from '../../models/studyTask';
import { cardNotes, likeNote } from '../../services/wordExtrasService';
import { exampleIdAt, exampleItems, exampleSpans, plain, type WordTap } from './exampleParsing';
import { CardConcern } from './cardScreenBase';
import { log } from '@/core/log';

export const EXAMPLES_HEADING =
  '例句（有些例句您可能还没学过，但是以后都会学的，不需要现在就掌握）：';
export const NO_TRANSLATION = '该例句暂无已有翻译。';
export const TRANSLATION_FAILED = '翻译加载失败。';
export const LIKE_FAILED = '点赞操作失败，请重试。';
export const NOTES_TITLE = '常见问题和笔记：';

/** A tap on a linked word of an example; inert once disposed with the screen. */
export class WordTapRecognizer {
  private disposed = false;
  constructor(private readonly tap: () => void) {}
  onTap = (): void => {
    if (!this.disposed) this.tap();
  };
  dispose(): void {
    this.disposed = true;
  }
}

export type ExampleRunView = { text: string; red: boolean; onTap: (() => void) | null };

export type ExampleRowView = {
  runs: ExampleRunView[];
  /** The example's record id; without one its buttons are disabled. */
  id: string | null;
  /** The item's text, for the save dialog. */
  sentence: string;
  translationLabel: string;
  translationBusy: boolean;
  /** The translation under the item while it is shown. */
  translation: string | null;
};

export type ExamplesView = { heading: string; rtl: boolean; rows: ExampleRowView[] };

export type NoteView = {
  id: string | null;
  mine: boolean;
  /** The first line: "我的" and "问题：" as they apply, then the message. */
  prefix: string;
  message: string;
  reply: string | null;
  liked: boolean;
  likes: string;
  enabled: boolean;
};

/** The plain text of a stored translation, which may come as an HTML fragment. */
export function translationText(html: string): string {
  return textContent(parseHtmlFragment(html).children);
}

const MARKUP = /<[a-zA-Z/!]|&(?:#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/;

/**
 * A note's text ready for the HTML view (which sanitises it), or null for plain text: line feeds
 * become line breaks and the service's own `tk` markup goes with its content.
 */
export function noteHtml(text: string): string | null {
  if (!MARKUP.test(text)) return null;
  const tree = parseHtmlFragment(text.replace(/\n/g, '<br>'));
  for (const el of findAll((e) => e.name === 'tk', tree.children)) removeElement(el);
  return serializeHtml(tree);
}

/**
 * The word's example sentences with their translations, and the card's questions and notes with
 * likes. Every reply is dropped when the card on screen changed meanwhile.
 */
export class CardExamples extends CardConcern {
  wordTapRecognizers = new Map<string, WordTapRecognizer>();

  exampleId(word: StudyWord, index: number): string | null {
    return exampleIdAt(word.json.sentenceExamplesIds, index);
  }

  /** One recognizer per linked word id, kept for the screen's life. */
  private recognizerFor(tap: WordTap): WordTapRecognizer {
    let recognizer = this.wordTapRecognizers.get(tap.key);
    if (!recognizer) {
      recognizer = new WordTapRecognizer(() => {
        void this.c.dialogs.lookupWord(tap.wordId, {
          chineseIndex: tap.chineseIndex,
          englishIndex: tap.englishIndex,
        });
      });
      this.wordTapRecognizers.set(tap.key, recognizer);
    }
    return recognizer;
  }

  _disposeWordTaps(): void {
    for (const recognizer of this.wordTapRecognizers.values()) recognizer.dispose();
    this.wordTapRecognizers.clear();
  }

  /** The examples box, or null when the word has no examples text. */
  examples(word: StudyWord): ExamplesView | null {
    const html = textOf(word.json.sentenceExamples);
    if (html === null || html === '') return null;
    const rows = exampleItems(html).map((item, index): ExampleRowView => {
      const id = this.exampleId(word, index);
      const loading = id !== null && this.c.dialogs.loadingTranslations.has(id);
      const shown = id !== null && this.c.dialogs.shownTranslations.has(id);
      const failed = id !== null && this.c.dialogs.failedTranslations.has(id);
      const stored = id === null ? undefined : this.c.dialogs.exampleTranslations.get(id);
      return {
        runs: exampleSpans(item).map((piece) => ({
          text: piece.text,
          red: piece.red,
          onTap: piece.tap === null ? null : this.recognizerFor(piece.tap).onTap,
        })),
        id,
        sentence: plain(item),
        translationLabel: loading
          ? '翻译中...'
          : shown
            ? '隐藏翻译'
            : failed
              ? '重试翻译'
              : '显示翻译',
        translationBusy: loading,
        translation: shown && stored !== undefined ? translationText(stored) : null,
      };
    });
    return { heading: EXAMPLES_HEADING, rtl: word.language === 'Arabic', rows };
  }

  async toggleTranslation(word: StudyWord, exampleId: string): Promise<void> {
    if (this.c.dialogs.shownTranslations.has(exampleId)) {
      this.setState(() => this.c.dialogs.shownTranslations.delete(exampleId));
      return;
    }
    if (this.c.dialogs.exampleTranslations.has(exampleId)) {
      this.setState(() => this.c.dialogs.shownTranslations.add(exampleId));
      return;
    }
    if (this.c.dialogs.loadingTranslations.has(exampleId)) return;
    const serial = this.c.cardSerial;
    const sameCard = () => this.c.mounted && !this.c.disposed && this.c.cardSerial === serial;
    this.setState(() => {
      this.c.dialogs.loadingTranslations.add(exampleId);
      this.c.dialogs.failedTranslations.delete(exampleId);
    });
    try {
      const reply = await this.c.audio.exampleRequest(word, exampleId, 'translation');
      const text = textOf(reply.chineseTranslation);
      if (text === null || text.trim() === '') throw new StateError(NO_TRANSLATION);
      if (!sameCard()) return;
      this.setState(() => {
        this.c.dialogs.exampleTranslations.set(exampleId, text.trim());
        this.c.dialogs.shownTranslations.add(exampleId);
      });
    } catch (error) {
      if (!sameCard()) return;
      this.setState(() => this.c.dialogs.failedTranslations.add(exampleId));
      this.c.notify(error instanceof StateError ? error.message : TRANSLATION_FAILED);
    } finally {
      if (sameCard()) this.setState(() => this.c.dialogs.loadingTranslations.delete(exampleId));
    }
  }

  /** Called after every answer check: the card's notes, once per card. */
  _loadCardNotes(): void {
    const cardId = this.c.currentCard?.id ?? null;
    if (
      cardId === null ||
      !this.c.inputs.revealed ||
      this.c.dialogs.notesLoading ||
      this.c.dialogs.notesLoaded
    )
      return;
    const serial = this.c.cardSerial;
    this.c.dialogs.notesLoading = true;
    void cardNotes(cardId).then(
      ({ reports, showNotesAtTheEnd }) => {
        if (!this.c.mounted || this.c.disposed || this.c.cardSerial !== serial) return;
        // No notes before and none now: the page has nothing new to draw.
        const drawn = this._notesPanel() !== null || reports.length > 0;
        const apply = () => {
          this.c.dialogs.cardNotes = reports;
          this.c.dialogs.showNotesAtTheEnd = showNotesAtTheEnd;
          this.c.dialogs.notesLoaded = true;
          this.c.dialogs.notesLoading = false;
        };
        if (drawn) this.setState(apply);
        else {
          apply();
          this.changed();
        }
      },
      (error: unknown) => {
        // Nothing is shown; the next check of the same card asks again.
        log.info('card notes', 'Card notes: ', error instanceof Error ? error.message : 'failed');
        if (this.c.cardSerial === serial) this.c.dialogs.notesLoading = false;
      },
    );
  }

  /** The notes panel, or null while there is nothing to show. */
  _notesPanel(): { title: string; notes: NoteView[] } | null {
    if (
      !this.c.inputs.revealed ||
      !this.c.dialogs.notesLoaded ||
      this.c.dialogs.cardNotes.length === 0
    )
      return null;
    return {
      title: NOTES_TITLE,
      notes: this.c.dialogs.cardNotes.map((note) => this._noteContent(note)),
    };
  }

  _noteContent(note: JsonMap): NoteView {
    const id = textOf(note.id);
    const message = textForm(note.message);
    const reply = textForm(note.reply);
    const mine = note.mine === true;
    const question = message.startsWith('笔记') || message.startsWith('联想') ? '' : '问题：';
    return {
      id,
      mine,
      prefix: (mine ? '我的' : '') + question,
      message,
      reply: reply === '' ? null : reply,
      liked: note.liked === true,
      likes: `(${textForm(note.likes) || '0'})`,
      enabled: !this.c.locks._locked && id !== null && !this.c.dialogs.busyNotes.has(id),
    };
  }

  async _likeNote(note: JsonMap): Promise<void> {
    const id = textOf(note.id);
    const serial = this.c.cardSerial;
    if (id === null || this.c.dialogs.busyNotes.has(id)) return;
    this.setState(() => this.c.dialogs.busyNotes.add(id));
    try {
      const result = await likeNote(id, !(note.liked === true));
      if (this.c.mounted && !this.c.disposed && this.c.cardSerial === serial) {
        this.setState(() => {
          note.liked = result.liked;
          note.likes = result.likes;
        });
      }
    } catch {
      if (this.c.cardSerial === serial) this.c.notify(LIKE_FAILED);
    } finally {
      if (this.c.mounted && !this.c.disposed)
        this.setState(() => this.c.dialogs.busyNotes.delete(id));
    }
  }
}
