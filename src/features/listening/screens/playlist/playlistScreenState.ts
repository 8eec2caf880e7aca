/*
 * Keeps the shared state of the playlist page, loads its list, and wires together the parts for
 * playback, ordering, source text, editing and downloads. Each part works on the page's own fields
 * through a context object with live accessors, so there is one copy of the items, the index and
 * the busy flag. A load asks the service, falls back from an empty learner list to the smart one,
 * and on a network failure shows the downloaded items of a stored list. When a load leaves a
 * current item, the cover tint, the source text and the local lookup are refreshed without being
 * awaited. Code that resumes after an await therefore checks that the page is still mounted, or
 * that its request is still the newest, before it writes.
 */
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { OfflineStore } from '@/core/audio/offlineStore';
import { DialogSlot } from '@/core/state/dialogSlot';
import { ScreenState } from '@/core/state/screenState';
import {
  publishPlayerNavigationColor,
  releasePlayerNavigationColor,
} from '@/core/theme/playerNavigationColor';
import { cssColor, defaultPlayerTint, shadeOf } from '../../models/playerTint';
import { itemText, readPlaylist, type PlaylistItem } from '../../models/playlistItem';
import { logListening } from '../../services/listeningLog';
import { fetchPlaylist } from '../../services/playlistService';
import { CoverTint } from '../coverTint';
import type { ListContext, PageContext } from './playlistContext';
import { PlaylistDownloads, type DownloadsPage } from './playlistDownloads';
import type { Question } from '../QuestionDialog';
import { PlaylistEditing } from './playlistEditing';
import { PlaylistOrder } from './playlistOrder';
import { PlaylistPlayback } from './playlistPlayback';
import { PlaylistSourceText } from './playlistSourceText';

export { DOWNLOADS_FAILED_TEXT } from './playlistDownloads';
export {
  EMPTY_AFTER_REMOVAL_TEXT,
  NEXT_FAILED_TEXT,
  REMOVE_FAILED_TEXT,
  SAVE_AFTER_REMOVAL_FAILED_TEXT,
} from './playlistEditing';
export { ORDER_FAILED_TEXT } from './playlistOrder';
export { PLAY_FAILED_TEXT, RATE_REFUSED_TEXT } from './playlistPlayback';
export {
  NO_ORIGINAL_TEXT,
  OPEN_FAILED_TEXT,
  ORIGINAL_FAILED_TEXT,
  ORIGINAL_LOADING_TEXT,
  SENTENCE_FAILED_TEXT,
} from './playlistSourceText';

/**
 * Shown when the service answered but the smart list, which is also asked for after an empty
 * learner list, has no items.
 */
export const EMPTY_LISTS_TEXT = '您的播放列表是空的，而且您的学习记录也不足以生成智能播放列表。';
export const LOAD_FAILED_TEXT = '播放列表加载失败，请重试。';
export const NO_OFFLINE_LIST_TEXT = '没有离线播放列表。';
export const NO_DOWNLOADS_TEXT = '没有已下载的课文。';

/** A page pushed above the player on its own stack. */
export type PushedPage = DownloadsPage | { kind: 'source'; uri: string };

/**
 * A stacked page together with the function that removes it and settles the promise its opener is
 * waiting on.
 */
type OpenPage = { page: PushedPage; close(): void };

export type PlaylistProps = Record<string, never>;

/** The page's own fields as its parts see them: read and written through the page. */
type SharedContext = PageContext &
  ListContext & {
    readonly smart: boolean;
    items: PlaylistItem[];
    index: number;
    message: string;
  };

/** Makes a part's context: the page's shared fields plus what that part alone is handed. */
function lender(page: _PlaylistScreenState) {
  // Accessors are used because the values change after the parts are built; plain properties would
  // freeze the state as it was in the constructor. The smart flag has a getter only, so a part can
  // read it but not assign it.
  const shared: SharedContext = {
    get mounted() {
      return page.mounted;
    },
    setState: (change) => page.setState(change),
    notice: (text) => page._notice(text),
    get busy() {
      return page.busy;
    },
    set busy(on) {
      page.busy = on;
    },
    get store() {
      return page.store;
    },
    get course() {
      return page.course;
    },
    get offline() {
      return page.offline;
    },
    get current() {
      return page.current;
    },
    get smart() {
      return page.smart;
    },
    get items() {
      return page.items;
    },
    set items(list) {
      page.items = list;
    },
    get index() {
      return page.index;
    },
    set index(i) {
      page.index = i;
    },
    get message() {
      return page.message;
    },
    set message(text) {
      page.message = text;
    },
  };
  // The part's own members sit on a new object whose prototype is the shared one. Assigning an
  // index there finds the inherited setter and so writes to the page. Copying descriptors keeps
  // any getter in the part's members live, where a spread would read it once.
  return <E extends object>(own: E): SharedContext & E =>
    Object.defineProperties(Object.create(shared), Object.getOwnPropertyDescriptors(own));
}

/**
 * The playlist page: it loads the list (falling back to the device's when the service cannot be
 * reached), holds what every part shares, and hands each part the little it needs of the others.
 */
export class _PlaylistScreenState extends ScreenState<PlaylistProps> {
  store: OfflineStore | null = null;
  offline = false;
  audio = new ListeningAudio();
  items: PlaylistItem[] = [];
  index = 0;
  loading = true;
  busy = false;
  smart = false;
  course = '';
  message = '';
  /**
   * The colour and the on-top flag last asked for, not necessarily applied yet. They serve to skip
   * repeats and to recognise a waiting frame callback that has been overtaken.
   */
  publishedColor: number | null = null;
  publishedCurrent = false;
  /** The snack-bar notice; a new one replaces the last. */
  notice: { text: string; serial: number } | null = null;
  readonly dialog = new DialogSlot<Question, boolean>(() => this.setState());
  pages: OpenPage[] = [];

  readonly cover = new CoverTint(this);
  readonly playback: PlaylistPlayback;
  readonly order: PlaylistOrder;
  readonly sourceText: PlaylistSourceText;
  readonly editing: PlaylistEditing;
  readonly downloads: PlaylistDownloads;

  /**
   * The order of construction matters: playback and source text are handed over as values, so they
   * must exist before the parts that receive them. The arrow functions read their targets only
   * when called, which lets playback refer to the source text that is created after it.
   */
  constructor(props: PlaylistProps) {
    super(props);
    const lend = lender(this);
    this.playback = new PlaylistPlayback(
      lend({
        audio: this.audio,
        itemChanged: () => this.currentItemChanged(),
        heard: () => this.sourceText._sync(),
      }),
    );
    this.order = new PlaylistOrder(lend({ clearStacks: () => this.playback.clearStacks() }));
    this.sourceText = new PlaylistSourceText(
      lend({
        audio: this.audio,
        player: this.playback,
        pushSource: (uri: string) => this._push({ kind: 'source', uri }),
      }),
    );
    this.editing = new PlaylistEditing(
      lend({
        audio: this.audio,
        player: this.playback,
        sourceText: this.sourceText,
        // Only an explicit yes counts. Disposing the page answers with undefined, which becomes
        // false here, so a pending removal question is never taken as consent.
        ask: async (question: Question) => (await this.dialog.ask(question)) === true,
        order: (list: PlaylistItem[]) => this.order._order(list),
        itemChanged: () => this.currentItemChanged(),
      }),
    );
    this.downloads = new PlaylistDownloads(
      lend({
        audio: this.audio,
        player: this.playback,
        sourceText: this.sourceText,
        pushDownloads: (page: DownloadsPage) => this._push(page),
        updatePalette: () => void this._updatePalette(),
        itemChanged: () => this.currentItemChanged(),
      }),
    );
  }

  override initState(): void {
    this.playback.attach();
    void this._load(false);
  }

  /**
   * Also settles what others may be waiting on: closing each page resolves its push promise, and
   * the dialog gets an undefined answer. The audio is released last and its failure is swallowed,
   * since nobody awaits this method.
   */
  override dispose(): void {
    releasePlayerNavigationColor(this);
    this.sourceText.dispose();
    this.cover.dispose();
    this.playback.dispose();
    for (const open of [...this.pages]) open.close();
    this.dialog.answer(undefined);
    void this.audio.dispose().catch(() => undefined);
  }

  /**
   * Undefined while the list is empty, so callers have to allow for there being no item.
   */
  get current(): PlaylistItem | undefined {
    return this.items[this.index];
  }

  _v(key: string): string {
    return itemText(this.current, key);
  }

  _dismissNotice(): void {
    this.setState(() => (this.notice = null));
  }

  /**
   * The serial tells apart two notices with the same text: a repeat goes from 1 to 2. After a
   * dismissal the count starts again at 1.
   */
  _notice(text: string): void {
    if (!this.mounted) return;
    this.setState(() => (this.notice = { text, serial: (this.notice?.serial ?? 0) + 1 }));
  }

  /** Everything that follows a change of the current item. */
  private currentItemChanged(): void {
    void this._updatePalette();
    void this.sourceText._refreshOriginal();
    void this.downloads._refreshLocal();
  }

  /** Pushes a page above the player and resolves when it is closed. */
  _push(page: PushedPage): Promise<void> {
    return new Promise<void>((resolve) => {
      const open: OpenPage = {
        page,
        close: () => {
          // Makes a second close harmless, for instance when the user closes a page and the
          // disposal follows; the promise is settled by the first one.
          if (!this.pages.includes(open)) return;
          this.pages = this.pages.filter((p) => p !== open);
          if (this.mounted) this.setState();
          resolve();
        },
      };
      this.pages = [...this.pages, open];
      this.setState();
    });
  }

  /** Whether no page stands above the player. */
  get onTop(): boolean {
    return this.pages.length === 0;
  }

  // ---- loading ---------------------------------------------------------------------------

  async _load(smart: boolean): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.loading = true;
      this.busy = true;
      this.message = '';
    });
    try {
      try {
        // Playback is stopped before the list is replaced. A failure here is only logged, so that
        // a broken player cannot prevent the list from loading.
        await this.audio.stop();
      } catch (error) {
        logListening('Playlist audio stop: ', error);
      }
      this.playback.started = false;
      this.playback.playing = false;
      // The store is opened once and kept for later loads. If opening fails the page carries on
      // without it, and the next load tries again.
      if (this.store === null) {
        try {
          this.store = await OfflineStore.open();
        } catch (error) {
          logListening('Playlist cache open: ', error);
        }
      }
      // Declared outside the inner try because the catch needs it: if the learner's list came back
      // empty and the smart request then loses the connection, the fallback looks for the stored
      // smart list.
      let kind = smart;
      try {
        let reply = await fetchPlaylist(kind);
        if (!kind && reply.items.length === 0) {
          kind = true;
          reply = await fetchPlaylist(true);
        }
        if (!this.mounted) return;
        this.setState(() => {
          this.items = reply.items;
          this.course = reply.course;
          this.smart = kind;
          this.index = 0;
          this.playback.reset();
          this.playback.autoplay = true;
          this.message = this.items.length > 0 ? '' : EMPTY_LISTS_TEXT;
          this.offline = false;
        });
        if (this.store) {
          // Saving has its own catch, so a failed write does not reach the outer one and turn a
          // successful load into an error message.
          try {
            await this.store.saveList(this.course, this.items, this.smart);
          } catch (error) {
            logListening('Playlist cache save: ', error);
          }
        }
        if (this.items.length > 0) this.currentItemChanged();
      } catch (error) {
        logListening('Playlist load: ', error);
        if (!this.mounted) return;
        // Only a failed connection leads to the stored list. Any other error, such as an error
        // reply from the service, empties the page and shows the failure text.
        if (OfflineStore.networkFailure(error)) {
          await this._offlineFallback(kind);
        } else {
          this.setState(() => {
            this.items = [];
            this.message = LOAD_FAILED_TEXT;
          });
        }
      }
    } finally {
      // Runs after the early returns above too, so the busy flag cannot stay set on a page that is
      // still mounted.
      if (this.mounted) {
        this.setState(() => {
          this.loading = false;
          this.busy = false;
        });
      }
    }
  }

  /** The stored list of the failed kind, else the list last loaded; only downloaded items. */
  async _offlineFallback(smart: boolean): Promise<void> {
    const store = this.store;
    let stored: Record<string, unknown> | null = null;
    let list: ReturnType<typeof readPlaylist> | null = null;
    let kept: PlaylistItem[] = [];
    try {
      if (store) {
        // A null from the first read leads to the second, so a missing smart list can still be
        // replaced by whichever list was loaded last.
        stored = (await store.read(store.listFor(smart))) ?? (await store.read(store.list));
      }
      if (stored && store) {
        list = readPlaylist(stored, false);
        // Items are checked one after another, which keeps the stored order among those that
        // remain.
        for (const item of list.items) {
          if (await store.downloaded(list.course, item)) kept.push(item);
        }
      }
    } catch (error) {
      // A user switch ("session changed") or a damaged list: there is no stored list.
      logListening('Playlist offline list: ', error);
      // The error may come halfway through the checks, with a list already read and some items
      // collected. Both are dropped, so a partial result is not shown as the whole.
      list = null;
      kept = [];
    }
    if (!this.mounted) return;
    if (list === null) {
      this.setState(() => (this.message = NO_OFFLINE_LIST_TEXT));
      return;
    }
    // A constant keeps the non-null type inside the callback, where the compiler no longer trusts
    // the earlier check on a variable that can be reassigned.
    const found = list;
    this.setState(() => {
      this.course = found.course;
      this.items = kept;
      this.smart = found.smart;
      this.offline = true;
      this.index = 0;
      this.playback.reset();
      this.message = NO_DOWNLOADS_TEXT;
    });
    if (this.items.length > 0) this.currentItemChanged();
  }

  // ---- cover tint and bar colour ---------------------------------------------------------

  async _updatePalette(): Promise<void> {
    const cover = this.cover;
    const g = cover.begin();
    const key = this._v('img');
    const cached = cover.paletteCache.get(key);
    if (cached !== undefined || key === '') {
      cover.set(cached ?? defaultPlayerTint);
      return;
    }
    const item = this.current;
    let local: string | null = null;
    if (this.store && item) local = await this.store.cover(this.course, item).catch(() => null);
    // The lookup in the store takes time, and the current item may have changed meanwhile; an
    // older run stops here and leaves the tint to the newer one.
    if (!cover.holds(g)) return;
    // Without a connection the address cannot be sampled, so the default is set and nothing is
    // stored under the key.
    if (local === null && this.offline) {
      cover.set(defaultPlayerTint);
      return;
    }
    cover.resolve(
      local !== null ? { kind: 'file', path: local } : { kind: 'url', url: key },
      key,
      g,
    );
  }

  /** Hands the page's bottom colour to the tab bar while the page is on top, after the frame. */
  _syncNavigationColor(current: boolean, afterFrame: (run: () => void) => void): void {
    const color = shadeOf(this.cover.tint);
    if (current === this.publishedCurrent && color === this.publishedColor) return;
    this.publishedCurrent = current;
    this.publishedColor = color;
    afterFrame(() => {
      // The values are compared again when the frame arrives. If the page went on top and was
      // covered again before the frame, the first callback finds the flag changed and does
      // nothing, so only the latest request takes effect.
      if (!this.mounted || this.publishedCurrent !== current || this.publishedColor !== color) {
        return;
      }
      if (current) {
        publishPlayerNavigationColor(this, cssColor(color));
      } else {
        releasePlayerNavigationColor(this);
      }
    });
  }
}
