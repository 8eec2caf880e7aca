/*
 * Holds all state of the reports screen and runs its operations: loading a tab, searching, hiding,
 * saving, withdrawing likes, opening sources and playing sounds. Loads are numbered so that only
 * the newest may write its result. Saving and withdrawing first wait for an answer through the
 * dialog slot and hold `busy` throughout, which blocks refreshing and tab switching; opening a
 * source has its own flag. Failures of the service calls end as an error text or a notice.
 */
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import type { JsonMap } from '@/core/json';
import { contentPageUri } from '@/core/network/contentPage';
import { DialogSlot } from '@/core/state/dialogSlot';
import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { getAudioPlatform, urlSource, type PlatformAudioPlayer } from '@/platform/audio';
import type { ConfirmSpec } from '@/shared/widgets/ConfirmDialog';
import { _v, filterNotes, openRequest, TAB_KEYS } from '../models/reportRules';
import { reportsService } from '../services/reportsService';

export type ReportsProps = { openPage: (title: string, uri: string) => Promise<void> };

export type ReportsDialog =
  { kind: 'confirm'; spec: ConfirmSpec } | { kind: 'save'; tags: string[] };

export const LOAD_FAILED_TEXT = '加载失败，请重试。';
export const SAVED_TEXT = '收藏成功（已收藏的标签不会重复添加）。';
export const SAVE_FAILED_TEXT = '收藏未全部完成，请重试。';
export const NOT_OPEN_TEXT = '此类原始内容暂未开放。';
export const OPEN_FAILED_TEXT = '无法打开原始内容，请稍后重试。';

export class _ReportsScreenState extends ScreenState<ReportsProps> {
  search = '';
  /**
   * Search texts of the tabs that were left. The current tab's text lives in `search`, and its
   * slot here is only updated on leaving.
   */
  tabQueries = ['', '', ''];
  /**
   * One set per tab, replaced rather than changed in place, and kept across tab switches.
   */
  hiddenIds: Set<string>[] = [new Set(), new Set(), new Set()];
  tab = 0;
  player: PlatformAudioPlayer | null = null;
  reports: JsonMap[] = [];
  tags: string[] = [];
  course: string | null = null;
  error: string | null = null;
  loading = true;
  opening = false;
  openingId: string | null = null;
  busy = false;
  /**
   * Number of the newest load; raising it makes replies still under way outdated.
   */
  generation = 0;
  readonly notice = new Notice(() => this.setState());
  readonly dialog = new DialogSlot<ReportsDialog, unknown>(() => this.setState());

  override initState(): void {
    this.player = getAudioPlatform().createPlayer();
    void this._load();
  }

  override dispose(): void {
    // Cuts off running loads. Answering the dialog with `undefined` then releases a waiting
    // `_save` or `_dislike`, which would otherwise stay suspended; both treat that answer as a
    // cancel.
    this.generation++;
    this.notice.dispose();
    this.dialog.answer(undefined);
    this.player?.dispose();
  }

  show(text: string): void {
    if (this.mounted) this.notice.show(text);
  }

  get shown(): JsonMap[] {
    return filterNotes(this.reports, this.hiddenIds[this.tab], this.search);
  }

  /**
   * Empties the list, then fetches the current tab. If load 1 is for tab 0 and a switch starts
   * load 2, the reply to load 1 finds 1 !== 2 and is dropped.
   */
  async _load({ clearHidden = true } = {}): Promise<void> {
    const generation = ++this.generation;
    const tab = this.tab;
    this.setState(() => {
      this.loading = true;
      this.error = null;
      this.reports = [];
      this.tags = [];
    });
    const latest = () => this.mounted && generation === this.generation;
    try {
      const reply = await reportsService.load(TAB_KEYS[tab]);
      if (!latest()) return;
      this.setState(() => {
        this.course = reply.course;
        this.reports = reply.reports;
        this.tags = reply.tags;
        // Cleared only after a successful reply, so a failed refresh keeps the hidden notes.
        if (clearHidden) this.hiddenIds[tab] = new Set();
      });
    } catch {
      if (latest()) this.setState(() => (this.error = LOAD_FAILED_TEXT));
    } finally {
      // An outdated load must not end the spinner that belongs to the newer one.
      if (latest()) this.setState(() => (this.loading = false));
    }
  }

  refresh(): void {
    if (!this.busy) void this._load();
  }

  _switchTab(index: number): void {
    if (index === this.tab || this.busy || this.opening) return;
    // Must come before `tab` and `search` change, or the old text would be stored under the wrong
    // tab.
    this.tabQueries[this.tab] = this.search;
    this.setState(() => {
      this.tab = index;
      this.search = this.tabQueries[index];
      this.reports = [];
      this.error = null;
    });
    void this._load({ clearHidden: false });
  }

  setSearch(text: string): void {
    this.setState(() => (this.search = text));
  }

  hide(note: JsonMap): void {
    this.setState(() => {
      this.hiddenIds[this.tab] = new Set([...this.hiddenIds[this.tab], _v(note, '_id')]);
    });
  }

  showHidden(): void {
    this.setState(() => (this.hiddenIds[this.tab] = new Set()));
  }

  /**
   * Asks for tags, then saves the note under each. `busy` is set before the dialog opens, so a
   * second press cannot ask again; a non-array answer means cancelled.
   */
  async _save(note: JsonMap): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const chosen = await this.dialog.ask({ kind: 'save', tags: [...this.tags] });
      if (!Array.isArray(chosen) || !this.mounted) return;
      try {
        // One request at a time, stopping at the first failure. Tags already saved stay saved and
        // join `tags`, so the next dialog offers them.
        for (const tag of chosen as string[]) {
          await reportsService.save(_v(note, '_id'), tag, this.course);
          if (!this.tags.includes(tag)) this.setState(() => (this.tags = [...this.tags, tag]));
        }
        this.show(SAVED_TEXT);
      } catch {
        this.show(SAVE_FAILED_TEXT);
      }
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async _dislike(note: JsonMap): Promise<void> {
    if (this.busy || this.tab !== 2) return;
    this.setState(() => (this.busy = true));
    try {
      const yes = await this.dialog.ask({
        kind: 'confirm',
        spec: {
          title: '取消点赞',
          text: '确定要取消对这条笔记/问题的点赞吗？',
          cancel: '取消',
          confirm: '确定',
        },
      });
      if (yes !== true || !this.mounted) return;
      await reportsService.dislike(_v(note, '_id'), this.course);
      const id = _v(note, '_id');
      // Drops the note locally instead of reloading, which keeps the search and the rest of the
      // list.
      this.setState(() => (this.reports = this.reports.filter((r) => _v(r, '_id') !== id)));
    } catch {
      this.show('取消点赞失败，请稍后重试。');
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async _open(note: JsonMap): Promise<void> {
    if (this.opening) return;
    const request = openRequest(note);
    if (!request) {
      this.show(NOT_OPEN_TEXT);
      return;
    }
    // The session at the start. If it changes before the ticket arrives, neither the page nor a
    // failure notice appears.
    const token = currentSessionToken();
    const current = () => this.mounted && currentSessionToken() === token;
    this.setState(() => {
      this.opening = true;
      this.openingId = _v(note, '_id');
    });
    try {
      const ticket = await reportsService.ticket(request.path, request.body);
      if (!current()) return;
      // Awaited, so `opening` stays set until the navigation promise settles.
      await this.props.openPage('原始内容', contentPageUri(ticket));
    } catch {
      if (current()) this.show(OPEN_FAILED_TEXT);
    } finally {
      // Checks `mounted` rather than `current()`: the flags must be reset even after a session
      // change, or no note could be opened again.
      if (this.mounted) {
        this.setState(() => {
          this.opening = false;
          this.openingId = null;
        });
      }
    }
  }

  async play(address: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.stop();
      await player.play(urlSource(normalizeAudioUrl(address)));
    } catch {
      this.show('无法播放发音');
    }
  }
}
