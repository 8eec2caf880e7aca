/*
 * Keeps what the device knows of the current item, and runs the round trip to the download
 * manager. The trip stops the audio, holds the page busy while the manager is open, and then
 * depends on the mode: offline the list is cut down to what is still downloaded, online only the
 * current item is refreshed. State is written through the page's `setState`, after checking that
 * the page is still mounted where an await came before.
 */
import type { ListeningAudio } from '@/core/audio/listeningAudio';
import type { OfflineStore } from '@/core/audio/offlineStore';
import { getImagePixels } from '@/platform/imagePixels';
import type { PlaylistItem } from '../../models/playlistItem';
import { logListening } from '../../services/listeningLog';
import type { ListContext, PageContext } from './playlistContext';
import type { PlaylistPlayback } from './playlistPlayback';
import type { PlaylistSourceText } from './playlistSourceText';

export const DOWNLOADS_FAILED_TEXT = '下载管理操作失败。';

/** What the download manager is opened with. */
export type DownloadsPage = {
  kind: 'downloads';
  store: OfflineStore;
  course: string;
  items: PlaylistItem[];
  offline: boolean;
};

export type DownloadsContext = PageContext &
  ListContext & {
    readonly audio: Pick<ListeningAudio, 'stop'>;
    items: PlaylistItem[];
    index: number;
    readonly player: Pick<PlaylistPlayback, 'started' | 'playing' | 'reset'>;
    readonly sourceText: Pick<PlaylistSourceText, 'clear' | '_refreshOriginal'>;
    /** Pushes the download manager above the player; resolves when it is closed. */
    pushDownloads(page: DownloadsPage): Promise<void>;
    updatePalette(): void;
    itemChanged(): void;
  };

/** The current item's files on the device, and the way to the download manager and back. */
export class PlaylistDownloads {
  /** The current item's downloaded state and local cover, read from the device. */
  currentDownloaded = false;
  localCover: string | null = null;
  /**
   * Numbers the reads of `_refreshLocal`; only the latest one may write its result.
   */
  private localGeneration = 0;

  constructor(private readonly ctx: DownloadsContext) {}

  /** Reads the current item's downloaded state and local cover off the device. */
  async _refreshLocal(): Promise<void> {
    const ctx = this.ctx;
    const g = ++this.localGeneration;
    const store = ctx.store;
    const item = ctx.current;
    let downloaded = false;
    let cover: string | null = null;
    if (store && item) {
      downloaded = await store.downloaded(ctx.course, item);
      // The cover is asked for only when the item is downloaded, and a cover that cannot be turned
      // into a display address counts as none.
      const file = downloaded ? await store.cover(ctx.course, item) : null;
      cover = file
        ? await getImagePixels()
            .displayUri(file)
            .catch(() => null)
        : null;
    }
    // A slower read for an earlier item would otherwise overwrite the state of the item now shown.
    if (!ctx.mounted || g !== this.localGeneration) return;
    ctx.setState(() => {
      this.currentDownloaded = downloaded;
      this.localCover = cover;
    });
  }

  /**
   * Does nothing without a store or while another long action runs. Errors end here as a log entry
   * and a notice, so callers need not catch.
   */
  async _downloads(): Promise<void> {
    const ctx = this.ctx;
    const store = ctx.store;
    if (store === null || ctx.busy) return;
    ctx.setState(() => (ctx.busy = true));
    try {
      // A failed stop is only logged, so it does not keep the manager from opening.
      await ctx.audio.stop().catch((e: unknown) => logListening('Playlist audio stop: ', e));
      ctx.setState(() => {
        ctx.player.started = false;
        ctx.player.playing = false;
      });
      if (!ctx.mounted) return;
      // Waits until the manager is closed, so `busy` blocks other long actions all that time. The
      // items go out as shallow copies.
      await ctx.pushDownloads({
        kind: 'downloads',
        store,
        course: ctx.course,
        items: ctx.items.map((i) => ({ ...i })),
        offline: ctx.offline,
      });
      if (!ctx.mounted) return;
      if (ctx.offline) await this._loadAfterDownloads();
      else ctx.itemChanged();
    } catch (error) {
      logListening('Playlist downloads: ', error);
      ctx.notice(DOWNLOADS_FAILED_TEXT);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }

  /**
   * Asks the store item by item and keeps the list's order: with items 0, 1, 2 and only 1 and 2
   * still held, item 1 becomes current at index 0. With nothing kept, the list is empty and no
   * refresh follows.
   */
  async _loadAfterDownloads(): Promise<void> {
    const ctx = this.ctx;
    const store = ctx.store;
    const kept: PlaylistItem[] = [];
    if (store) {
      for (const item of ctx.items) if (await store.downloaded(ctx.course, item)) kept.push(item);
    }
    if (!ctx.mounted) return;
    ctx.setState(() => {
      ctx.items = kept;
      ctx.index = 0;
      // Positions, shuffle history and source text all belonged to the old list, so they go in the
      // same state change.
      ctx.player.reset();
      ctx.sourceText.clear();
    });
    if (ctx.items.length > 0) {
      ctx.updatePalette();
      void this._refreshLocal();
      await ctx.sourceText._refreshOriginal();
    }
  }
}
