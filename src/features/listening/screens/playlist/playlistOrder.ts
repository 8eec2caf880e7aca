/*
 * Puts the list in a new order and keeps the same item current. Online the service must accept the
 * order before the page shows it; offline only the page changes. `_order` lets errors through to
 * its caller and does not touch `busy`, which `_reverse` handles for its own call.
 */
import { itemText, type PlaylistItem } from '../../models/playlistItem';
import { logListening } from '../../services/listeningLog';
import { sendOrder } from '../../services/playlistService';
import type { PageContext } from './playlistContext';

export const ORDER_FAILED_TEXT = '排序失败，请刷新后重试。';

export type OrderContext = PageContext & {
  readonly offline: boolean;
  readonly course: string;
  items: PlaylistItem[];
  index: number;
  /** Positions of the old list mean nothing in the new one. */
  clearStacks(): void;
};

/** A new order of the list: sent to the service (online), the current item staying current. */
export class PlaylistOrder {
  constructor(private readonly ctx: OrderContext) {}

  async _reverse(): Promise<void> {
    const ctx = this.ctx;
    if (ctx.busy) return;
    ctx.setState(() => (ctx.busy = true));
    try {
      // `reverse` works in place, hence the copy.
      await this._order([...ctx.items].reverse());
    } catch (error) {
      logListening('Playlist order: ', error);
      ctx.notice(ORDER_FAILED_TEXT);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }

  async _order(list: PlaylistItem[]): Promise<void> {
    const ctx = this.ctx;
    if (!ctx.offline)
      await sendOrder(
        ctx.course,
        list.map((i) => itemText(i, '_id')),
      );
    if (!ctx.mounted) return;
    const current = ctx.items[ctx.index];
    ctx.setState(() => {
      ctx.items = list;
      // Found by identity, so `list` must hold the page's own objects. Reversing three items with
      // index 0 gives 2; an item not found gives 0.
      const at = current === undefined ? -1 : list.indexOf(current);
      ctx.index = at < 0 ? 0 : at;
      ctx.clearStacks();
    });
  }
}
