/*
 * Loads one page of source text for a card or an example, shows it, then fills in missing
 * translations one row at a time. load() stores the reply in data, and the title, rows and paging
 * getters all read from it. Each load raises generation and replaces cancelToken, so work begun
 * for an earlier page finds itself outdated after its await and changes nothing. openCourse() runs
 * apart from this: it has its own flags and checks only the session and whether the dialog is
 * still mounted.
 */
import { isRecordId } from '@/core/network/recordId';
import { serverMessageText } from '@/core/network/errorReply';
import { StateError } from '@/core/errors';
import { intOf, isJsonMap, textForm, type JsonMap } from '@/core/json';
import { currentSessionToken } from '@/core/state/session';
import { ScreenState } from '@/core/state/screenState';
import {
  NOT_SIGNED_IN,
  cardSourceService,
  htmlText,
  type SourceOf,
} from '../../services/cardSourceService';
import { ARTICLE_PAGE, contentPageAddress, isContentTicket } from '@/shared/content/contentTicket';
import { log } from '@/core/log';

export const ORIGINAL_TITLE = '显示全文';
export const LOAD_FAILED = '原文加载失败。';
export const NO_PARAGRAPHS = '此课件没有可预览的结构化段落，请打开完整课件。';
export const COURSE_OPEN_FAILED = '课件打开失败，请重试。';
export const COURSE_PAGE_TITLE = '完整课件';

const ARABIC_LETTER = /[\u0620-\u063F\u0641-\u064A\u066E-\u06D3\u0750-\u077F\u08A0-\u08C9]/;

export type OriginalDialogProps = {
  wordId?: string;
  anchorId?: string;
  cardId?: string;
  moduleElementId?: string;
  dark: boolean;
  /** Shows the courseware page over the dialog; resolves when the learner closes it. */
  openPage?: (title: string, uri: string) => Promise<void>;
};

/** Whether a text holds an Arabic letter (vowel marks, tatweel and digits do not count). */
export function isArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/**
 * The id goes into the translation request, so a row without a proper record id is skipped, as is
 * one with blank text.
 */
export function _canTranslate(row: JsonMap): boolean {
  return isRecordId(textForm(row.id)) && textForm(row.text).trim() !== '';
}

/**
 * A result that is blank after htmlText counts as a missing translation in _translateRow.
 */
export function _translationText(row: JsonMap): string {
  return htmlText(textForm(row.translation));
}

/** The sentence rows of a page reply: its object elements, in order. */
export function sentenceRows(data: JsonMap | null): JsonMap[] {
  const list = data?.sentences;
  // The filter makes a new array but keeps the same row objects, so a translation written to a row
  // also shows up in data.
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * One page at a time of the lesson text an example or a card comes from. Missing translations
 * are asked for one row after another while the page shows; a new page load or closing the
 * dialog cancels them (generation counter and cancel token).
 */
export class _OriginalDialogState extends ScreenState<OriginalDialogProps> {
  data: JsonMap | null = null;
  message: string | null = null;
  loading = true;
  page: number | null = null;
  generation = 0;
  /**
   * Ids of rows with a request under way; the entry stops a retry and the running pass from asking
   * for the same row twice.
   */
  translating = new Set<string>();
  failedRows = new Set<string>();
  cancelToken: AbortController | null = null;
  opening = false;
  openError: string | null = null;

  /**
   * Only undefined selects example mode; an empty cardId still counts as a card.
   */
  get cardMode(): boolean {
    return this.props.cardId !== undefined;
  }

  get source(): SourceOf {
    const p = this.props;
    return this.cardMode
      ? { kind: 'card', cardId: p.cardId ?? '', moduleElementId: p.moduleElementId ?? '' }
      : { kind: 'example', wordId: p.wordId ?? '', anchorId: p.anchorId ?? '' };
  }

  initState(): void {
    void this.load();
  }

  get title(): string {
    const title = textForm(this.data?.title);
    return title !== '' ? title : ORIGINAL_TITLE;
  }

  get subtitle(): string {
    return textForm(this.data?.subtitle);
  }

  /** The page shown and its count, as the server sent them. */
  get shownPage(): number {
    return intOf(this.data?.page) ?? 0;
  }

  get total(): number {
    return intOf(this.data?.total) ?? 0;
  }

  get pageLine(): string {
    // Pages count from zero, so page 2 of 5 reads "段落 3 / 5".
    return this.total !== 0 ? `段落 ${this.shownPage + 1} / ${this.total}` : NO_PARAGRAPHS;
  }

  get rows(): JsonMap[] {
    return sentenceRows(this.data);
  }

  get canGoBack(): boolean {
    // A failed load leaves the earlier page in data, so the message check is what blocks paging
    // from it.
    return !this.loading && this.message === null && this.shownPage >= 1;
  }

  get canGoOn(): boolean {
    // With 5 pages, page 3 may go on (4 < 5) but page 4 may not (5 < 5).
    return !this.loading && this.message === null && this.shownPage + 1 < this.total;
  }

  isMarked(row: JsonMap): boolean {
    const anchor = this.props.anchorId;
    return (anchor !== undefined && textForm(row.id) === anchor) || row.highlight === true;
  }

  _translationCurrent(generation: number, token: string | null): boolean {
    return (
      this.mounted &&
      this.generation === generation &&
      token !== null &&
      currentSessionToken() === token
    );
  }

  async load(page: number | null = null): Promise<void> {
    // Raised before the first await, so an older load or translation pass that resumes later sees
    // a different number and stops.
    const g = ++this.generation;
    this.cancelToken?.abort();
    this.cancelToken = new AbortController();
    const t = currentSessionToken();
    this.setState(() => {
      this.translating.clear();
      this.failedRows.clear();
      this.loading = true;
      this.message = null;
      // The page asked for, or null when none was named; shownPage reads the page in the reply
      // instead.
      this.page = page;
    });
    try {
      // Without a session the load fails at once rather than spinning: no result could apply.
      if (t === null) throw new StateError(NOT_SIGNED_IN);
      const reply = await cardSourceService.originalPage(this.source, page);
      // A reply overtaken by a newer load is dropped whole, so it cannot clear the loading flag
      // which that load has set.
      if (!this._translationCurrent(g, t)) return;
      this.setState(() => {
        this.data = reply;
        this.loading = false;
      });
      // Not awaited, so load() ends as soon as the text is there. It must follow the setState
      // above, because the pass reads its rows from data.
      void this._translateMissing(g, t);
    } catch (error) {
      // _translationCurrent refuses a null token, so the signed-out failure needs its own check or
      // it would be dropped and loading would stay on.
      const applies =
        t === null ? this.mounted && this.generation === g : this._translationCurrent(g, t);
      if (!applies) return;
      log.info('source text', 'Source text load: ', error instanceof Error ? error.message : error);
      this.setState(() => {
        this.loading = false;
        this.message = serverMessageText(error) ?? LOAD_FAILED;
      });
    }
  }

  async _translateMissing(generation: number, token: string): Promise<void> {
    for (const row of this.rows) {
      if (!this._translationCurrent(generation, token)) return;
      await this._translateRow(row, generation, token);
    }
  }

  async _translateRow(row: JsonMap, generation: number, token: string | null): Promise<void> {
    const id = textForm(row.id);
    if (
      !this._translationCurrent(generation, token) ||
      !_canTranslate(row) ||
      _translationText(row).trim() !== '' ||
      this.translating.has(id)
    ) {
      return;
    }
    // Held in a local so that this request stays tied to the controller of its own page, even
    // after load() has put a new one in the field.
    const cancel = this.cancelToken ?? new AbortController();
    const page = intOf(this.data?.page);
    this.setState(() => {
      this.translating.add(id);
      this.failedRows.delete(id);
    });
    let failed = false;
    try {
      const translation = await cardSourceService.translateSentence(
        this.source,
        id,
        page,
        cancel.signal,
      );
      // After a page change the id needs no removal here: load() has emptied the set, and the new
      // page may have added the same id for itself.
      if (!this._translationCurrent(generation, token)) return;
      row.translation = translation;
    } catch (error) {
      if (!this._translationCurrent(generation, token)) return;
      log.info(
        'source text',
        'Source text translation: ',
        error instanceof Error ? error.message : error,
      );
      // The failure is recorded rather than thrown, so the pass goes on to the next row.
      failed = true;
    }
    this.setState(() => {
      if (failed) this.failedRows.add(id);
      this.translating.delete(id);
    });
  }

  /** A retry of one row beside the running pass, for the session of now. */
  retryRow(row: JsonMap): void {
    // Without a session the token is null and _translateRow returns before sending.
    void this._translateRow(row, this.generation, currentSessionToken());
  }

  async openCourse(): Promise<void> {
    if (this.opening) return;
    const t = currentSessionToken();
    this.setState(() => {
      this.opening = true;
      this.openError = null;
    });
    try {
      const { ticket, baseUrl } = await cardSourceService.coursewareTicket(this.source);
      if (this.mounted && t !== null && currentSessionToken() === t) {
        if (!isContentTicket(ticket)) throw new StateError('Invalid ticket');
        const uri = contentPageAddress(baseUrl, ARTICLE_PAGE, ticket);
        // Waiting here keeps opening true until the learner closes the page, so further taps do
        // nothing meanwhile.
        await this.props.openPage?.(COURSE_PAGE_TITLE, uri);
      }
    } catch (error) {
      log.info('source text', 'Courseware open: ', error instanceof Error ? error.message : error);
      if (this.mounted) this.setState(() => (this.openError = COURSE_OPEN_FAILED));
    } finally {
      // Also runs when a session change dropped the ticket, so the course can be opened again.
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  dispose(): void {
    // Makes every pending currency check fail, while the abort signals the translation request in
    // flight.
    this.generation++;
    this.cancelToken?.abort();
  }
}
