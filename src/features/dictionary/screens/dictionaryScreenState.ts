/*
 * Runs the dictionary page's search, its opening of word pages and its audio. Changes of text,
 * mode or filter all go through _changed, which cancels earlier work, clears the results and
 * schedules _search after a pause. A reply is used only if the screen is mounted, no newer change
 * has come and the session token is the same. Opening a word is separate: it fetches a ticket and
 * passes the resulting address to openPage.
 */
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import type { JsonMap } from '@/core/json';
import { contentPageUri } from '@/core/network/contentPage';
import { serverMessageOf } from '@/core/network/errorReply';
import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { getAudioPlatform, urlSource, type PlatformAudioPlayer } from '@/platform/audio';
import { languageName, offeredPartsOfSpeech, type Mode } from '../models/dictionaryRules';
import { dictionaryService } from '../services/dictionaryService';

export type DictionaryProps = { openPage: (title: string, uri: string) => Promise<void> };

/**
 * Counted from the last change: keys at 0, 100 and 200 ms lead to one search at about 450 ms.
 */
export const DEBOUNCE_MS = 250;
export const SEARCH_FAILED_TEXT = '查询失败，请重试。';

export class _DictionaryScreenState extends ScreenState<DictionaryProps> {
  text = '';
  composing = false;
  debounce: ReturnType<typeof setTimeout> | null = null;
  cancelToken: AbortController | null = null;
  /**
   * Raised by every change. A reply for number 5 that arrives when this is already 6 is dropped.
   */
  generation = 0;
  loading = false;
  opening = false;
  message: string | null = null;
  language: string | null = null;
  mode: Mode = 'foreign';
  player: PlatformAudioPlayer | null = null;
  partsOfSpeech: string[] = [];
  partOfSpeech: string | null = null;
  results: JsonMap[] = [];
  /**
   * The trimmed query of the last change, used to tell a new query from a mere filter change or
   * retry.
   */
  lastQuery = '';
  readonly notice = new Notice(() => this.setState());

  override initState(): void {
    this.player = getAudioPlatform().createPlayer();
    void this._loadLanguage();
  }

  /**
   * Stops the waiting timer and the running request first; raising the generation then makes any
   * late reply fail its check.
   */
  override dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.cancelToken?.abort();
    this.generation++;
    this.notice.dispose();
    this.player?.dispose();
  }

  get _languageName(): string {
    return languageName(this.language);
  }

  /** The field's value changed; `composing` as the input method last reported it. */
  edit(text: string, composing = this.composing): void {
    this.text = text;
    this.composing = composing;
    this._changed();
  }

  /** The web's input events say whether an input method composes (Android does not). */
  noteComposing(composing: boolean): void {
    if (composing === this.composing) return;
    this.composing = composing;
    // The end of a composition is a change of the field's value too.
    if (!composing) this._changed();
  }

  async _loadLanguage(): Promise<void> {
    const token = currentSessionToken();
    try {
      const language = await dictionaryService.language();
      // If the user has changed while waiting, the answer belongs to the earlier session and is
      // dropped.
      if (this.mounted && currentSessionToken() === token)
        this.setState(() => (this.language = language));
    } catch {
      // The labels keep "外".
    }
  }

  _changed(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.cancelToken?.abort();
    const generation = ++this.generation;
    const query = this.text.trim();
    this.setState(() => {
      // Filters belong to one query. "haus" and "haus " trim to the same text and keep them;
      // "hausen" drops them.
      if (query !== this.lastQuery) {
        this.lastQuery = query;
        this.partOfSpeech = null;
        this.partsOfSpeech = [];
      }
      this.results = [];
      this.message = null;
      // Turned on already during the pause, so the page doesn't show the "nothing found" hint
      // before the search has run.
      this.loading = query !== '' && !this.composing;
    });
    if (query !== '' && !this.composing) {
      this.debounce = setTimeout(() => void this._search(query, generation), DEBOUNCE_MS);
    }
  }

  async _search(query: string, generation: number): Promise<void> {
    const cancel = new AbortController();
    this.cancelToken = cancel;
    const token = currentSessionToken();
    const current = () =>
      this.mounted && generation === this.generation && currentSessionToken() === token;
    try {
      // Mode and filter are read when the timer fires. They can't differ from what was scheduled,
      // since changing either starts over in _changed.
      const reply = await dictionaryService.suggest(
        query,
        this.mode,
        this.partOfSpeech,
        cancel.signal,
      );
      if (!current()) return;
      this.setState(() => {
        this.results = reply.results;
        if (reply.language !== null) this.language = reply.language;
        this.loading = false;
        this.partsOfSpeech =
          this.mode === 'chinese' ? offeredPartsOfSpeech(reply.partsOfSpeech) : [];
        // A filter missing from the new list would have no chip to show or clear it.
        if (this.partOfSpeech !== null && !this.partsOfSpeech.includes(this.partOfSpeech)) {
          this.partOfSpeech = null;
        }
      });
    } catch (error) {
      // An aborted search lands here as an error; its generation is out of date, so no message
      // appears.
      if (!current()) return;
      this.setState(() => {
        this.loading = false;
        this.message = serverMessageOf(error) ?? SEARCH_FAILED_TEXT;
      });
    }
  }

  _switchMode(mode: Mode): void {
    if (mode === this.mode) return;
    this.setState(() => {
      this.mode = mode;
      // Cleared here because the query stays the same, and _changed would therefore keep the old
      // mode's filter.
      this.partOfSpeech = null;
      this.partsOfSpeech = [];
    });
    this._changed();
  }

  choosePartOfSpeech(value: string | null): void {
    this.setState(() => (this.partOfSpeech = value));
    this._changed();
  }

  async _open(result: JsonMap, title?: string): Promise<void> {
    // One opening at a time: a second tap is ignored until openPage has settled, not just until
    // the ticket is there.
    if (this.opening) return;
    const token = currentSessionToken();
    const current = () => this.mounted && currentSessionToken() === token;
    this.setState(() => (this.opening = true));
    try {
      const ticket = await dictionaryService.wordTicket(result._id);
      // A ticket obtained under an earlier session is not opened.
      if (!current()) return;
      const word = typeof result.word === 'string' && result.word !== '' ? result.word : '单词详情';
      await this.props.openPage(title ?? word, contentPageUri(ticket));
    } catch {
      if (current()) this.notice.show('无法打开词条，请稍后重试。');
    } finally {
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }

  openNoteWord(note: JsonMap): Promise<void> {
    // Only the id is passed on, taken from objectId, because a note's own _id isn't the one used
    // for the word.
    return this._open({ _id: note.objectId }, '单词详情');
  }

  async play(address: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      // Stopped first, so a new address replaces the one playing. A failure of either step ends in
      // the same notice.
      await player.stop();
      await player.play(urlSource(normalizeAudioUrl(address)));
    } catch {
      if (this.mounted) this.notice.show('无法播放发音');
    }
  }
}
