/*
 * Carries the list dialog and the edits started from it. The dialog's opening is a promise that
 * resolves on closing; a tapped row closes it and hands the position to the player. A drag builds
 * a new list and passes it to `order`, while a removal goes to the service first and then to the
 * list on screen, where the current index, the player and the source text are brought in line.
 * Both edits report failures as notices and mark the dialog as working meanwhile.
 */
import type { ListeningAudio } from '@/core/audio/listeningAudio';
import { itemText, rowId, type PlaylistItem } from '../../models/playlistItem';
import { logListening } from '../../services/listeningLog';
import { removeFromPlaylist } from '../../services/playlistService';
import type { Question } from '../QuestionDialog';
import type { ListContext, PageContext } from './playlistContext';
import { ORDER_FAILED_TEXT } from './playlistOrder';
import type { PlaylistPlayback } from './playlistPlayback';
import type { PlaylistSourceText } from './playlistSourceText';

export const REMOVE_FAILED_TEXT = '删除失败，请重试。';
export const EMPTY_AFTER_REMOVAL_TEXT = '播放列表为空。';
export const SAVE_AFTER_REMOVAL_FAILED_TEXT = '播放列表已更新，但离线列表保存失败。';
export const NEXT_FAILED_TEXT = '下一首音频播放失败，请重试。';

/** What the list dialog's own state lends to an edit it started. */
export type DialogWork = { readonly open: boolean; setWorking(on: boolean): void };

export type EditingContext = PageContext &
  ListContext & {
    readonly smart: boolean;
    readonly audio: Pick<ListeningAudio, 'stop' | 'prepareTrackChange'>;
    items: PlaylistItem[];
    index: number;
    message: string;
    /** Asks and waits; a dismissed question answers no. */
    ask(question: Question): Promise<boolean>;
    /** What the list's edits need of the playback. */
    readonly player: Pick<
      PlaylistPlayback,
      'playing' | 'started' | 'position' | 'duration' | 'clearStacks' | '_select' | '_start'
    >;
    /** What a removal of the current item needs of the source text. */
    readonly sourceText: Pick<PlaylistSourceText, 'originalGeneration' | 'originalOpen' | 'clear'>;
    /** The new order, sent and shown (the order concern's `_order`). */
    order(list: PlaylistItem[]): Promise<void>;
    itemChanged(): void;
  };

/** The list dialog: jumping to an item, dragging a new order, removing items. */
export class PlaylistEditing {
  listOpen = false;
  /**
   * Set while the list dialog is open, null otherwise, which makes a second close do nothing.
   */
  private closeList: (() => void) | null = null;

  constructor(private readonly ctx: EditingContext) {}

  /** Opens the list dialog; resolves when it has closed. */
  _list(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.closeList = () => {
        // Cleared before the state change and the resolve, so closing again from either finds
        // nothing left to close.
        this.closeList = null;
        this.ctx.setState(() => (this.listOpen = false));
        resolve();
      };
      this.ctx.setState(() => (this.listOpen = true));
    });
  }

  _closeListDialog(): void {
    this.closeList?.();
  }

  /** Rows can be removed and dragged only on the learner's own list while online. */
  get editable(): boolean {
    return !this.ctx.smart && !this.ctx.offline;
  }

  canEdit(item: PlaylistItem): boolean {
    return this.editable && rowId(item) !== null;
  }

  /** A row tap: the dialog closes, then the item plays (unless the page is busy). */
  _tapRow(position: number): void {
    this._closeListDialog();
    void this.ctx.player._select(position);
  }

  /**
   * `from` and `to` are positions in the whole list, which is why a drag is ignored while a filter
   * is set. The dialog's trimmed filter decides, so blanks alone do not block it.
   */
  async _reorder(
    from: number,
    to: number,
    dialog: DialogWork & { readonly filter: string },
  ): Promise<void> {
    const ctx = this.ctx;
    if (ctx.smart || dialog.filter.trim() !== '' || from === to) return;
    dialog.setWorking(true);
    // The move is made on a copy, so a failed order leaves the page's list as it was.
    const list = [...ctx.items];
    const [moved] = list.splice(from, 1);
    // `to` counts in the list without the moved item: [A, B, C] from 0 to 2 becomes [B, C] and
    // then [B, C, A].
    list.splice(to, 0, moved);
    try {
      await ctx.order(list);
    } catch (error) {
      logListening('Playlist order: ', error);
      ctx.notice(ORDER_FAILED_TEXT);
    } finally {
      // The dialog may have been closed during the wait; its working state is then left alone.
      if (dialog.open) dialog.setWorking(false);
    }
  }

  /**
   * Rows without an id are ignored, since the service removes by id. The page is busy from the
   * confirmed question until the list is updated, which keeps stepping and selecting out of the
   * way.
   */
  async _remove(item: PlaylistItem, dialog: DialogWork): Promise<void> {
    const ctx = this.ctx;
    const id = rowId(item);
    if (id === null) return;
    const yes = await ctx.ask({
      title: '删除音频',
      text: `确定删除“${itemText(item, 'name')}”吗？`,
      yes: '删除',
    });
    // The question is awaited, so the list dialog can be gone by the time the answer comes.
    if (!yes || !dialog.open) return;
    dialog.setWorking(true);
    if (ctx.mounted) ctx.setState(() => (ctx.busy = true));
    try {
      // The service goes first: if it fails, the row stays in the visible list.
      await removeFromPlaylist(ctx.course, id);
      await this._removeFromVisibleList(item);
    } catch (error) {
      logListening('Playlist remove: ', error);
      ctx.notice(REMOVE_FAILED_TEXT);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
      if (dialog.open) dialog.setWorking(false);
    }
  }

  /**
   * Takes the item out of the shown list and settles what is current afterwards. Items are matched
   * by `_id`, so an equal copy works too; an unknown item or an empty list changes nothing.
   */
  async _removeFromVisibleList(item: PlaylistItem): Promise<void> {
    const ctx = this.ctx;
    const player = ctx.player;
    if (!ctx.mounted || ctx.items.length === 0) return;
    const p = ctx.items.findIndex((i) => i._id === item._id);
    if (p < 0) return;
    const current = ctx.current;
    const wasCurrent = p === ctx.index;
    // Read now, because the state change below sets `playing` to false when the current item goes.
    const wasPlaying = player.playing;
    if (wasCurrent) {
      ctx.sourceText.originalGeneration += 1;
      // A stop that fails does not hold up the removal.
      await ctx.audio.stop().catch(() => undefined);
      if (!ctx.mounted) return;
    }
    ctx.setState(() => {
      ctx.items = ctx.items.filter((_, i) => i !== p);
      // The stacks hold positions of the old list, which shift once an item is gone.
      player.clearStacks();
      if (!wasCurrent) {
        // The current object survives the filter, so it is found by identity. With three items,
        // index 2 and position 0 removed, it is found at 1.
        ctx.index = Math.max(0, ctx.items.indexOf(current!));
      } else {
        // The next item slides into the freed place, so the index stays; only at the end does it
        // step back. Of three items, removing 1 gives min(1, 1) = 1 and removing 2 gives min(2, 1)
        // = 1.
        ctx.index = ctx.items.length === 0 ? 0 : Math.min(p, ctx.items.length - 1);
        // With `started` false, the later `_start` loads the new item and does not try to resume
        // the removed one.
        player.started = false;
        player.playing = false;
        player.position = 0;
        player.duration = 0;
        ctx.sourceText.clear();
        if (ctx.items.length === 0) {
          ctx.sourceText.originalOpen = false;
          ctx.message = EMPTY_AFTER_REMOVAL_TEXT;
        }
      }
    });
    if (ctx.store) {
      try {
        // Saved even when the list is now empty. A failed save gives its own notice and does not
        // stop the next item from starting.
        await ctx.store.saveList(ctx.course, ctx.items, ctx.smart);
      } catch (error) {
        logListening('Playlist cache save: ', error);
        ctx.notice(SAVE_AFTER_REMOVAL_FAILED_TEXT);
      }
    }
    if (wasCurrent && ctx.mounted && ctx.items.length > 0) {
      // Follows the state change, so the page refreshes for the item that took the place. It
      // starts playing only if the removed one was.
      ctx.itemChanged();
      if (wasPlaying) {
        try {
          await ctx.audio.prepareTrackChange();
          await player._start();
        } catch (error) {
          logListening('Playlist next after removal: ', error);
          player.started = false;
          ctx.notice(NEXT_FAILED_TEXT);
        }
      }
    }
  }
}
