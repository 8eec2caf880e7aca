/*
 * Holds the library page's data and runs its loads, changes, dialogs and page openings. User
 * actions that alter data ask through `dialog`, then wait for any running load, post the change
 * and reload, so the lists on view come from the service and are not patched locally. `loading`
 * guards loads and changes, `opening` guards page openings, and a generation counter discards
 * replies that a newer load has overtaken.
 */
import type { JsonMap } from '@/core/json';
import { contentPageUri } from '@/core/network/contentPage';
import { DialogSlot } from '@/core/state/dialogSlot';
import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import type { ConfirmSpec } from '@/shared/widgets/ConfirmDialog';
import {
  distinctTags,
  filterItems,
  LIST_KEYS,
  ticketRequest,
  v,
  type ListKey,
} from '../models/libraryRules';
import { libraryService } from '../services/libraryService';

export type LibraryProps = { openPage: (title: string, uri: string) => Promise<void> };

/**
 * In the edit kind a null note means a tag rename without a note field, while '' is a sentence
 * whose note is empty.
 */
export type LibraryDialog =
  | { kind: 'confirm'; spec: ConfirmSpec }
  | { kind: 'edit'; title: string; tag: string; note: string | null }
  | { kind: 'tags'; tags: string[] };

export const LOAD_FAILED_TEXT = '资料库加载失败，请重试。';
export const CHANGE_FAILED_TEXT = '操作失败或收藏已变化，请重试。';
export const NOT_OPEN_TEXT = '此类原始内容暂未开放。';
export const OPEN_FAILED_TEXT = '无法打开原始内容，请稍后重试。';

export class _LibraryScreenState extends ScreenState<LibraryProps> {
  search = '';
  lists: Partial<Record<ListKey, JsonMap[]>> = {};
  tab = 0;
  /**
   * Raised by each load and by `dispose`, so a load can tell after its await whether it is still
   * the newest one.
   */
  generation = 0;
  tagFilter: string | null = null;
  course: string | null = null;
  error: string | null = null;
  loading = false;
  hideOriginals = false;
  opening = false;
  /**
   * The newest load, kept so that `changeWhenIdle` can wait for it. It does not reject on a failed
   * request, because the load catches that itself.
   */
  private running: Promise<void> = Promise.resolve();
  readonly notice = new Notice(() => this.setState());
  readonly dialog = new DialogSlot<LibraryDialog, unknown>(() => this.setState());

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this.generation++;
    this.notice.dispose();
    // Settles a question still open, so the method waiting on it can finish. Undefined counts as a
    // refusal in all three callers.
    this.dialog.answer(undefined);
  }

  show(text: string): void {
    if (this.mounted) this.notice.show(text);
  }

  get _rows(): JsonMap[] {
    return this.lists[LIST_KEYS[this.tab]] ?? [];
  }

  /**
   * Counts keys and not rows, so a user with nothing saved still counts as loaded.
   */
  get hasLists(): boolean {
    return Object.keys(this.lists).length > 0;
  }

  get shown(): JsonMap[] {
    return filterItems(this.tab, this._rows, this.tagFilter, this.search);
  }

  get tags(): string[] {
    return distinctTags(this._rows);
  }

  /**
   * Clears the lists, fetches them again and reports failure through `error`. It may be called
   * while another load runs; the later call wins.
   */
  _load(): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => {
      this.loading = true;
      this.error = null;
      this.lists = {};
    });
    const latest = () => this.mounted && generation === this.generation;
    const run = (async () => {
      try {
        const reply = await libraryService.load();
        if (!latest()) return;
        this.setState(() => {
          // Filter, search and practice mode belong to the course they were set in.
          if (reply.course !== this.course) {
            this.tagFilter = null;
            this.search = '';
            this.hideOriginals = false;
          }
          this.course = reply.course;
          this.lists = reply.lists;
          // Has to follow the assignment of the lists, because `_rows` reads them. After a rename
          // from 名词 to 词汇 no row matches the filter 名词 and it is dropped.
          if (!this._rows.some((i) => v(i, 'tag') === this.tagFilter)) this.tagFilter = null;
        });
      } catch {
        if (latest()) this.setState(() => (this.error = LOAD_FAILED_TEXT));
      } finally {
        // Also runs after the early return above. Without the check an overtaken load would switch
        // off the spinner of the newer one.
        if (latest()) this.setState(() => (this.loading = false));
      }
    })();
    this.running = run;
    return run;
  }

  async _change(body: JsonMap): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    try {
      await libraryService.change({ ...body, kind: LIST_KEYS[this.tab], course: this.course });
    } catch {
      this.show(CHANGE_FAILED_TEXT);
    }
    // Reloads after a failure too, since a refusal can mean the saved items have changed. This is
    // also what clears `loading`, which this method sets but does not reset.
    if (this.mounted) await this._load();
  }

  /** A change confirmed while a load runs waits for it instead of being dropped. */
  private async changeWhenIdle(body: JsonMap): Promise<void> {
    // A loop, because another load may have started by the time the awaited one ends.
    while (this.loading && this.mounted) await this.running;
    if (this.mounted) await this._change(body);
  }

  async _delete(item: JsonMap): Promise<void> {
    const yes = await this.dialog.ask({
      kind: 'confirm',
      spec: {
        title: '删除收藏',
        text: '确定删除这条收藏吗？',
        cancel: '取消',
        confirm: '删除',
        danger: true,
      },
    });
    if (yes !== true || !this.mounted) return;
    await this.changeWhenIdle({ action: 'delete', id: v(item, '_id'), tag: v(item, 'tag') });
  }

  /**
   * With an item it edits that sentence's tag and note; without one it renames the tag itself. A
   * blank tag ends it silently, but the trim is only a test: ' 词汇 ' is sent with its spaces.
   */
  async _edit(tag: string, item?: JsonMap): Promise<void> {
    const answer = await this.dialog.ask({
      kind: 'edit',
      title: item ? '修改收藏句子' : '修改标签',
      tag,
      note: item ? v(item, 'note') : null,
    });
    if (!this.mounted || !isEdit(answer) || answer.tag.trim() === '') return;
    const body: JsonMap = item
      ? { action: 'edit', tag, newTag: answer.tag, note: answer.note, id: v(item, '_id') }
      : { action: 'rename', tag, newTag: answer.tag, note: '' };
    await this.changeWhenIdle(body);
  }

  async manageTags(): Promise<void> {
    const tag = await this.dialog.ask({ kind: 'tags', tags: this.tags });
    if (typeof tag === 'string' && this.mounted) await this._edit(tag);
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.tab = index;
      this.tagFilter = null;
      this.search = '';
      this.hideOriginals = false;
    });
  }

  setSearch(text: string): void {
    this.setState(() => (this.search = text));
  }

  setTagFilter(tag: string | null): void {
    this.setState(() => (this.tagFilter = tag));
  }

  toggleOriginals(): void {
    this.setState(() => (this.hideOriginals = !this.hideOriginals));
  }

  async _openQuestion(
    item: JsonMap,
    { savedMaterial = false, savedSentence = false } = {},
  ): Promise<void> {
    if (this.opening || this.loading) return;
    const request = ticketRequest(
      item,
      savedMaterial ? 'material' : savedSentence ? 'sentence' : 'question',
    );
    if (!request) {
      this.show(NOT_OPEN_TEXT);
      return;
    }
    // Remembers the session, so a ticket that arrives after a sign-out or a change of user is not
    // opened and its failure is not reported.
    const token = currentSessionToken();
    const current = () => this.mounted && currentSessionToken() === token;
    this.setState(() => (this.opening = true));
    try {
      const ticket = await libraryService.ticket(request);
      if (!current()) return;
      // `opening` stays set until this promise settles, which blocks a second press meanwhile.
      await this.props.openPage(request.title, contentPageUri(ticket));
    } catch {
      if (current()) this.show(OPEN_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.opening = false));
    }
  }
}

/**
 * Dialog answers are untyped and a dismissal gives undefined. The null test is needed because
 * typeof null is also 'object'.
 */
function isEdit(value: unknown): value is { tag: string; note: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { tag?: unknown }).tag === 'string' &&
    typeof (value as { note?: unknown }).note === 'string'
  );
}
