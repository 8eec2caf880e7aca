/*
 * Loads the current item's source text, tracks the sentence being heard and starts playback at a
 * chosen sentence. A load fills the paragraphs, their keys and the timed list in one state change,
 * then runs the sync, which turns the player's position into a sentence number and scrolls to it.
 * Sentence play seeks first and then uses the same sync. A generation number keeps overtaken loads
 * from writing, and the context's busy flag, shared with the rest of the screen, keeps sentence
 * play and opening the source page from overlapping.
 */
import type { ListeningAudio } from '@/core/audio/listeningAudio';
import type { PlaylistItem } from '../../models/playlistItem';
import {
  _sentenceTarget,
  _validTime,
  sentenceAt,
  sentenceStartMs,
  sourceParagraphs,
  timedSentences,
  type SentenceMap,
  type TimedSentence,
} from '../../models/timedText';
import { logListening } from '../../services/listeningLog';
import { fetchSourceText, sourcePageAddress } from '../../services/playlistService';
import type { ListContext, PageContext } from './playlistContext';
import type { PlaylistPlayback } from './playlistPlayback';

export const ORIGINAL_LOADING_TEXT = '正在加载原文…';
export const NO_ORIGINAL_TEXT = '暂无原文。';
export const ORIGINAL_FAILED_TEXT = '原文加载失败，请切换封面后重试。';
export const SENTENCE_FAILED_TEXT = '无法点播该句，请重试。';
export const OPEN_FAILED_TEXT = '无法打开课文，请重试。';

export type SourceTextContext = PageContext &
  ListContext & {
    readonly audio: Pick<ListeningAudio, 'seek' | 'pause' | 'stop'>;
    /** What a sentence play needs of the playback. */
    readonly player: Pick<
      PlaylistPlayback,
      'started' | 'playing' | 'position' | 'duration' | '_start'
    >;
    /** Pushes the lesson's source page above the player; resolves when it is closed. */
    pushSource(uri: string): Promise<void>;
  };

/** The current item's timed source text, the sentence being heard, and sentence play. */
export class PlaylistSourceText {
  paragraphs: SentenceMap[][] = [];
  sentenceKeys: string[] = [];
  /**
   * -1 while no sentence matches the position; the sync then clears the mark but scrolls nowhere.
   */
  currentSentence = -1;
  /**
   * Raised by each load and by dispose. A load writes its result or its error only while this
   * still equals the number it took at the start.
   */
  originalGeneration = 0;
  originalOpen = false;
  originalMessage = '';
  showTranslation = true;
  /** The view's width, for the lead before a double-tapped sentence. */
  screenWidth = 1024;
  /** Scrolls a built sentence into the middle; false when it is not built. */
  sentenceScroller: ((number: number) => boolean) | null = null;
  /**
   * Not reset by a clear, so keys do not repeat between texts: after a text of three sentences the
   * next one starts at sentence-4.
   */
  private keySerial = 0;
  private timed: TimedSentence[] = [];
  /**
   * Scrolls requested but not yet run, kept so that dispose can cancel them.
   */
  private frames = new Set<ReturnType<typeof requestAnimationFrame>>();

  constructor(private readonly ctx: SourceTextContext) {}

  /** A late document is dropped and no scroll waits for a frame. */
  dispose(): void {
    this.originalGeneration += 1;
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
  }

  /** The text of the item that was current (no state change of its own). */
  clear(): void {
    this.paragraphs = [];
    this.sentenceKeys = [];
    this.timed = [];
    this.currentSentence = -1;
  }

  _setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  _setSentenceScroller(scroller: ((number: number) => boolean) | null): void {
    this.sentenceScroller = scroller;
  }

  get _timedSentences(): TimedSentence[] {
    return this.timed;
  }

  async _refreshOriginal(): Promise<void> {
    const ctx = this.ctx;
    // Taking a new number before anything else makes a load that is still waiting stale at once.
    const g = ++this.originalGeneration;
    if (!ctx.mounted) return;
    ctx.setState(() => {
      this.clear();
      this.originalMessage = ORIGINAL_LOADING_TEXT;
    });
    const item = ctx.current;
    if (item === undefined) return;
    try {
      let document: unknown = null;
      // The store is asked first; without a store, or when it answers null, the text is fetched.
      if (ctx.store) document = await ctx.store.original(ctx.course, item);
      if (document === null) document = await fetchSourceText(item.moduleElement);
      const paragraphs = sourceParagraphs(document);
      // The item may have changed or the screen closed during the waits above, so an overtaken
      // text is dropped here.
      if (!ctx.mounted || this.originalGeneration !== g) return;
      ctx.setState(() => {
        this.paragraphs = paragraphs;
        this.sentenceKeys = paragraphs.flat().map(() => `sentence-${++this.keySerial}`);
        this.timed = timedSentences(paragraphs);
        this.originalMessage = paragraphs.length > 0 ? '' : NO_ORIGINAL_TEXT;
      });
      // Must follow the state change, because the sync returns early while there are no
      // paragraphs.
      this._sync();
    } catch (error) {
      // The failure of an overtaken load must not replace the message of the newer one.
      if (ctx.mounted && this.originalGeneration === g) {
        logListening('Playlist original: ', error);
        ctx.setState(() => (this.originalMessage = ORIGINAL_FAILED_TEXT));
      }
    }
  }

  _sync(): void {
    const ctx = this.ctx;
    if (this.paragraphs.length === 0) return;
    const candidate = sentenceAt(this.timed, ctx.player.position, ctx.player.duration);
    // Stops repeated calls within one sentence from redrawing or scrolling again.
    if (candidate === this.currentSentence) return;
    ctx.setState(() => (this.currentSentence = candidate));
    if (candidate < 0) return;
    // The scroll waits a frame so that the state change above can be drawn first. By then another
    // sentence may be current or the text replaced, hence the checks inside.
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      if (!ctx.mounted || this.currentSentence !== candidate) return;
      if (candidate < this.sentenceKeys.length) this.sentenceScroller?.(candidate);
    });
    this.frames.add(frame);
  }

  _sentenceTarget(offset: number): TimedSentence | null {
    // The bare name is the imported function, not this method, so there is no recursion.
    return _sentenceTarget(this.timed, this.ctx.player.position, offset);
  }

  async _playSentence(sentence: SentenceMap, direct = false): Promise<void> {
    const ctx = this.ctx;
    const player = ctx.player;
    const time = sentence.time;
    // A sentence without a valid time cannot be sought, and a tap while another action runs is
    // ignored.
    if (!_validTime(time) || ctx.busy) return;
    const start = sentenceStartMs(time, direct, this.screenWidth);
    ctx.setState(() => (ctx.busy = true));
    try {
      // The item has to be started before the seek. The second test below covers an item that was
      // started earlier but is paused now.
      if (!player.started) await player._start();
      await ctx.audio.seek(start);
      if (!player.playing) await player._start();
      if (ctx.mounted) {
        // The position is set by hand so that the sync marks the chosen sentence now, without
        // waiting for the player to report it.
        ctx.setState(() => (player.position = start));
        this._sync();
      }
    } catch (error) {
      logListening('Playlist sentence: ', error);
      // The player may be in any state now: the next play starts the item afresh.
      player.started = false;
      player.playing = false;
      // A failing stop is swallowed, otherwise the notice below would not be shown.
      await ctx.audio.stop().catch(() => undefined);
      ctx.notice(SENTENCE_FAILED_TEXT);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }

  /** "显示原文" / "显示封面". */
  _switchOriginal(): void {
    this.ctx.setState(() => (this.originalOpen = !this.originalOpen));
    // A text already loaded only needs its mark brought up to date. With no paragraphs the load
    // runs again, which is also the retry after a failure.
    if (this.paragraphs.length > 0) this._sync();
    else void this._refreshOriginal();
  }

  _closeOriginal(): void {
    this.ctx.setState(() => (this.originalOpen = false));
  }

  _setShowTranslation(on: boolean): void {
    this.ctx.setState(() => (this.showTranslation = on));
  }

  async _open(item: PlaylistItem): Promise<void> {
    const ctx = this.ctx;
    if (ctx.busy) return;
    ctx.setState(() => (ctx.busy = true));
    try {
      if (ctx.player.playing) {
        await ctx.audio.pause();
        // Returning early still runs the finally block, which touches the state only while
        // mounted.
        if (!ctx.mounted) return;
        ctx.setState(() => (ctx.player.playing = false));
      }
      const uri = await sourcePageAddress(item.moduleElement);
      if (!ctx.mounted) return;
      // Busy stays set until the source page is closed, since this wait ends only then.
      await ctx.pushSource(uri);
    } catch (error) {
      logListening('Playlist open source: ', error);
      ctx.notice(OPEN_FAILED_TEXT);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }
}
