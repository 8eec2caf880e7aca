/*
 * Holds what the download page shows: the rows of the chosen view, what the device has of each,
 * and the question being asked. The job is fetched by user and not owned by the page, so leaving
 * only unsubscribes and the work goes on. A notice from the job rebuilds the page and, between
 * items, starts _readRows, which swaps rows and facts together. Deleting and syncing first wait
 * for a confirmation and then check that the page is still mounted.
 */
import { OfflineStore } from '@/core/audio/offlineStore';
import { textForm } from '@/core/json';
import { DialogSlot } from '@/core/state/dialogSlot';
import { ScreenState } from '@/core/state/screenState';
import { currentUserId } from '@/core/state/session';
import { getFiles, joinPath } from '@/platform/files';
import type { PlaylistItem } from '../../models/playlistItem';
import { _DownloadJob } from '../../services/downloadJob';
import type { Question } from '../QuestionDialog';

export type DownloadManagerProps = {
  store: OfflineStore;
  course: string;
  items: PlaylistItem[];
  offline: boolean;
  /** Leaves the page. */
  close(): void;
};

/** What the page shows of one row, read from the device. */
export type RowFacts = { done: boolean; needsCover: boolean; bytes: number };

/** One row per lesson element; a later item of the same element replaces the earlier in place. */
export function playlistRows(items: readonly PlaylistItem[]): PlaylistItem[] {
  const rows: PlaylistItem[] = [];
  // Index in rows of each element seen so far: for A, B and a newer A the result is the newer A,
  // then B.
  const at = new Map<string, number>();
  for (const item of items) {
    const id = textForm(item.moduleElement);
    const i = at.get(id);
    if (i === undefined) {
      at.set(id, rows.length);
      rows.push(item);
    } else {
      rows[i] = item;
    }
  }
  return rows;
}

/**
 * Counts 1,048,576 bytes to the megabyte and keeps one decimal: 1,572,864 gives "1.5" and 10,000
 * gives "0.0".
 */
export const megabytes = (bytes: number) => (bytes / 1_048_576).toFixed(1);

export class _DownloadManagerScreenState extends ScreenState<DownloadManagerProps> {
  job!: _DownloadJob;
  allLocal = false;
  rows: PlaylistItem[] = [];
  facts = new Map<string, RowFacts>();
  readonly dialog = new DialogSlot<Question, boolean>(() => this.setState());
  /**
   * Number of the latest _readRows; a read that finds a higher number when it ends has been
   * overtaken.
   */
  private readGeneration = 0;
  private unlisten: (() => void) | null = null;

  get busy(): boolean {
    return this.job.running;
  }
  get progress(): number | null {
    return this.job.progress;
  }
  get status(): string {
    return this.job.status;
  }
  get active(): string | null {
    return this.job.active;
  }

  override initState(): void {
    this.job = _DownloadJob.of(this.props.store.userId);
    this.unlisten = this.job.subscribe(() => this._changed());
    void this._readRows();
  }

  override dispose(): void {
    this.unlisten?.();
    // Ends a question still open with undefined, which _ask takes as a no, so closing the page
    // cannot confirm a deletion.
    this.dialog.answer(undefined);
  }

  private _changed(): void {
    if (!this.mounted) return;
    this.setState();
    // Files change as items finish: read the rows again between items.
    if (!this.job.running || this.job.progress === null) void this._readRows();
  }

  _setAllLocal(on: boolean): void {
    // The switch shows at once, but the old view's rows stay until the new read is done.
    this.setState(() => (this.allLocal = on));
    void this._readRows();
  }

  /**
   * A row whose facts have not been read yet counts as not downloaded.
   */
  done(row: PlaylistItem): boolean {
    return this.facts.get(textForm(row.moduleElement))?.done ?? false;
  }

  factsOf(row: PlaylistItem): RowFacts {
    return (
      this.facts.get(textForm(row.moduleElement)) ?? { done: false, needsCover: false, bytes: 0 }
    );
  }

  get downloadedRows(): PlaylistItem[] {
    return this.rows.filter((r) => this.done(r));
  }

  get sizeText(): string {
    return megabytes(this.rows.reduce((sum, r) => sum + this.factsOf(r).bytes, 0));
  }

  /** The rows of the view and what the device holds of each. */
  async _readRows(): Promise<void> {
    const g = ++this.readGeneration;
    const { store, course } = this.props;
    const rows = this.allLocal ? await this._localRows() : playlistRows(this.props.items);
    const facts = new Map<string, RowFacts>();
    for (const row of rows) {
      facts.set(textForm(row.moduleElement), {
        done: await store.downloaded(course, row),
        needsCover: await store.needsCover(course, row),
        bytes: await store.bytes(course, row),
      });
    }
    // Reads overlap when the view is switched quickly: if read 2 starts before read 1 ends, read 1
    // stops here and cannot overwrite the newer rows.
    if (!this.mounted || g !== this.readGeneration) return;
    this.setState(() => {
      this.rows = rows;
      this.facts = facts;
    });
  }

  /**
   * Finds downloads by scanning the course folder rather than the playlist, so items since removed
   * from the list still appear.
   */
  async _localRows(): Promise<PlaylistItem[]> {
    const { store, course } = this.props;
    // The store belongs to one user; once another is signed in, its downloads are not listed.
    if (currentUserId() !== store.userId) return [];
    const files = getFiles();
    const folder = joinPath(store.root, OfflineStore.key(course));
    if (!(await files.isDirectory(folder))) return [];
    const rows: PlaylistItem[] = [];
    try {
      for (const entry of await files.list(folder)) {
        if (!entry.isDirectory) continue;
        const ready = await store.read(joinPath(entry.path, 'ready.json'));
        if (!ready || ready.moduleElement === undefined || ready.moduleElement === null) continue;
        // The folder's name must be the key of the element named inside it. This also rules out
        // two rows for the same element.
        if (entry.path !== joinPath(folder, OfflineStore.key(textForm(ready.moduleElement))))
          continue;
        if (await store.downloaded(course, ready)) rows.push(ready);
      }
    } catch {
      // An error while scanning discards the rows gathered so far, so the view is empty rather
      // than partial.
      return [];
    }
    const name = (r: PlaylistItem) => textForm(r.name).toLowerCase();
    // Compares lower-cased names as plain text, so "Lektion 10" comes before "Lektion 2".
    return rows.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }

  run(rows: PlaylistItem[], remove = false): void {
    void this.job.run(this.props.store, this.props.course, rows, { remove });
  }

  /** "全部下载" / "补齐封面": what is not downloaded or still lacks its cover. */
  _downloadAll(): void {
    this.run(this.rows.filter((r) => !this.done(r) || this.factsOf(r).needsCover));
  }

  private async _ask(question: Question): Promise<boolean> {
    return (await this.dialog.ask(question)) === true;
  }

  async clear(rows: PlaylistItem[]): Promise<void> {
    const yes = await this._ask({
      title: '删除本地下载',
      text: `将删除 ${rows.length} 项本地下载，不会删除服务器播放列表。`,
      yes: '删除',
    });
    // The page may have closed while the question was open.
    if (yes && this.mounted) this.run(rows, true);
  }

  async recover(): Promise<void> {
    const yes = await this._ask({
      title: '同步已下载内容',
      text: '将本课程所有已下载内容加入正式播放列表，包括以前手动移除但仍保存在本机的内容。',
      yes: '同步',
    });
    // Asked again after the wait, since the job may have started meanwhile.
    if (!yes || !this.mounted || this.job.running) return;
    // Scans the device whichever view is showing, so the sync is not limited to the visible rows.
    const rows = await this._localRows();
    if (!this.mounted) return;
    void this.job.run(this.props.store, this.props.course, rows, { syncOnly: true });
  }

  /** Leaving is refused while downloads are being deleted. */
  _leave(): void {
    if (this.job.removing) return;
    this.props.close();
  }
}
