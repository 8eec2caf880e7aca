import { normalizeAudioUrl } from '@/core/audio/audioSources';
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { OfflineStore } from '@/core/audio/offlineStore';
import { ScreenState } from '@/core/state/screenState';
import {
  publishPlayerNavigationColor,
  releasePlayerNavigationColor,
} from '@/core/theme/playerNavigationColor';
import { fileSource, urlSource, type Subscription } from '@/platform/audio';
import { getImagePixels } from '@/platform/imagePixels';
import { mathRandom, nextRate, stepTarget, type RandomSource } from '../../models/playbackOrder';
import { cssColor, defaultPlayerTint, shadeOf } from '../../models/playerTint';
import {
  isRecordId,
  itemText,
  readPlaylist,
  rowId,
  type PlaylistItem,
} from '../../models/playlistItem';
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
import {
  fetchPlaylist,
  fetchSourceText,
  removeFromPlaylist,
  sendOrder,
  sourcePageAddress,
} from '../../services/playlistService';
import { CoverStream, resolveCover, type CoverListener } from '../playerPalette';
import { START_TIMEOUT_MS, withTimeout } from '../startTimeout';

export const EMPTY_LISTS_TEXT = '您的播放列表是空的，而且您的学习记录也不足以生成智能播放列表。';
export const LOAD_FAILED_TEXT = '播放列表加载失败，请重试。';
export const NO_OFFLINE_LIST_TEXT = '没有离线播放列表。';
export const NO_DOWNLOADS_TEXT = '没有已下载的课文。';
export const PLAY_FAILED_TEXT = '音频播放失败，请重试。';
export const RATE_REFUSED_TEXT = '当前设备不支持此播放速度。';
export const ORDER_FAILED_TEXT = '排序失败，请刷新后重试。';
export const DOWNLOADS_FAILED_TEXT = '下载管理操作失败。';
export const ORIGINAL_LOADING_TEXT = '正在加载原文…';
export const NO_ORIGINAL_TEXT = '暂无原文。';
export const ORIGINAL_FAILED_TEXT = '原文加载失败，请切换封面后重试。';
export const SENTENCE_FAILED_TEXT = '无法点播该句，请重试。';
export const OPEN_FAILED_TEXT = '无法打开课文，请重试。';
export const REMOVE_FAILED_TEXT = '删除失败，请重试。';
export const EMPTY_AFTER_REMOVAL_TEXT = '播放列表为空。';
export const SAVE_AFTER_REMOVAL_FAILED_TEXT = '播放列表已更新，但离线列表保存失败。';
export const NEXT_FAILED_TEXT = '下一首音频播放失败，请重试。';

/** A page pushed above the player on its own stack. */
export type PushedPage =
  | {
      kind: 'downloads';
      store: OfflineStore;
      course: string;
      items: PlaylistItem[];
      offline: boolean;
    }
  | { kind: 'source'; uri: string };

type OpenPage = { page: PushedPage; close(): void };

/** A yes/no question the view shows as a dialog. */
export type Question = {
  title: string;
  text: string;
  yes: string;
  answer(yes: boolean): void;
};

export type PlaylistProps = Record<string, never>;

export class _PlaylistScreenState extends ScreenState<PlaylistProps> {
  store: OfflineStore | null = null;
  offline = false;
  audio = new ListeningAudio();
  subscriptions: Subscription[] = [];
  random: RandomSource = mathRandom;
  backStack: number[] = [];
  forwardStack: number[] = [];
  items: PlaylistItem[] = [];
  paragraphs: SentenceMap[][] = [];
  sentenceKeys: string[] = [];
  index = 0;
  originalGeneration = 0;
  currentSentence = -1;
  loading = true;
  busy = false;
  smart = false;
  playing = false;
  started = false;
  autoplay = true;
  repeatOne = false;
  shuffle = false;
  originalOpen = false;
  course = '';
  message = '';
  originalMessage = '';
  volume = 0.9;
  rate = 1.0;
  position = 0;
  duration = 0;
  showTranslation = true;
  publishedColor: number | null = null;
  publishedCurrent = false;
  tint = defaultPlayerTint;
  paletteCache = new Map<string, number>();
  coverStream: CoverStream | null = null;
  coverListener: CoverListener | null = null;
  paletteGeneration = 0;

  /** The current item's downloaded state and local cover, read from the device. */
  currentDownloaded = false;
  localCover: string | null = null;
  private localGeneration = 0;
  /** The snack-bar notice; a new one replaces the last. */
  notice: { text: string; serial: number } | null = null;
  question: Question | null = null;
  pages: OpenPage[] = [];
  listOpen = false;
  private closeList: (() => void) | null = null;
  /** The view's width, for the lead before a double-tapped sentence. */
  screenWidth = 1024;
  /** Scrolls a built sentence into the middle; false when it is not built. */
  sentenceScroller: ((number: number) => boolean) | null = null;
  startTimeoutMs = START_TIMEOUT_MS;
  private keySerial = 0;
  private timed: TimedSentence[] = [];

  override initState(): void {
    this.subscriptions = [
      this.audio.onPositionChanged((p) => {
        if (!this.mounted || !this.started) return;
        this.setState(() => (this.position = p));
        this._sync();
      }),
      this.audio.onDurationChanged((d) => {
        if (this.mounted) this.setState(() => (this.duration = d));
      }),
      this.audio.onPlayerComplete(() => this._completed()),
    ];
    this.audio.onPlay = async () => {
      if (!this.playing) await this._toggle();
    };
    // A pause from the notification, an interruption or unplugged headphones cannot wait.
    this.audio.onPause = () => this._pauseNow();
    this.audio.onNext = () => this._step(1);
    this.audio.onPrevious = () => this._step(-1);
    void this._load(false);
  }

  override dispose(): void {
    releasePlayerNavigationColor(this);
    this.originalGeneration += 1;
    this.paletteGeneration += 1;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this._detachCover();
    for (const open of [...this.pages]) open.close();
    this.question?.answer(false);
    void this.audio.dispose().catch(() => undefined);
  }

  // ---- shared helpers -------------------------------------------------------------------

  get current(): PlaylistItem | undefined {
    return this.items[this.index];
  }

  _v(key: string): string {
    return itemText(this.current, key);
  }

  _setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  _setSentenceScroller(scroller: ((number: number) => boolean) | null): void {
    this.sentenceScroller = scroller;
  }

  _dismissNotice(): void {
    this.setState(() => (this.notice = null));
  }

  _notice(text: string): void {
    if (!this.mounted) return;
    this.setState(() => (this.notice = { text, serial: (this.notice?.serial ?? 0) + 1 }));
  }

  private clearStacks(): void {
    this.backStack = [];
    this.forwardStack = [];
  }

  private copyItems(list: readonly PlaylistItem[]): PlaylistItem[] {
    return list.map((i) => ({ ...i }));
  }

  /** Reads the current item's downloaded state and local cover off the device. */
  async _refreshLocal(): Promise<void> {
    const g = ++this.localGeneration;
    const store = this.store;
    const item = this.current;
    let downloaded = false;
    let cover: string | null = null;
    if (store && item) {
      downloaded = await store.downloaded(this.course, item);
      const file = downloaded ? await store.cover(this.course, item) : null;
      cover = file
        ? await getImagePixels()
            .displayUri(file)
            .catch(() => null)
        : null;
    }
    if (!this.mounted || g !== this.localGeneration) return;
    this.setState(() => {
      this.currentDownloaded = downloaded;
      this.localCover = cover;
    });
  }

  /** Everything that follows a change of the current item. */
  private currentItemChanged(): void {
    void this._updatePalette();
    void this._refreshOriginal();
    void this._refreshLocal();
  }

  /** Pushes a page above the player and resolves when it is closed. */
  _push(page: PushedPage): Promise<void> {
    return new Promise<void>((resolve) => {
      const open: OpenPage = {
        page,
        close: () => {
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

  _ask(title: string, text: string, yes: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const question: Question = {
        title,
        text,
        yes,
        answer: (answer) => {
          if (this.question === question) this.setState(() => (this.question = null));
          resolve(answer);
        },
      };
      this.setState(() => (this.question = question));
    });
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
        await this.audio.stop();
      } catch (error) {
        logListening('Playlist audio stop: ', error);
      }
      this.started = false;
      this.playing = false;
      if (this.store === null) {
        try {
          this.store = await OfflineStore.open();
        } catch (error) {
          logListening('Playlist cache open: ', error);
        }
      }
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
          this.position = 0;
          this.duration = 0;
          this.clearStacks();
          this.autoplay = true;
          this.message = this.items.length > 0 ? '' : EMPTY_LISTS_TEXT;
          this.offline = false;
        });
        if (this.store) {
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
        stored = (await store.read(store.listFor(smart))) ?? (await store.read(store.list));
      }
      if (stored && store) {
        list = readPlaylist(stored, false);
        for (const item of list.items) {
          if (await store.downloaded(list.course, item)) kept.push(item);
        }
      }
    } catch (error) {
      // A user switch ("session changed") or a damaged list: there is no stored list.
      logListening('Playlist offline list: ', error);
      list = null;
      kept = [];
    }
    if (!this.mounted) return;
    if (list === null) {
      this.setState(() => (this.message = NO_OFFLINE_LIST_TEXT));
      return;
    }
    const found = list;
    this.setState(() => {
      this.course = found.course;
      this.items = kept;
      this.smart = found.smart;
      this.offline = true;
      this.index = 0;
      this.position = 0;
      this.duration = 0;
      this.clearStacks();
      this.message = NO_DOWNLOADS_TEXT;
    });
    if (this.items.length > 0) this.currentItemChanged();
  }

  async _downloads(): Promise<void> {
    const store = this.store;
    if (store === null || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await this.audio.stop().catch((e: unknown) => logListening('Playlist audio stop: ', e));
      this.setState(() => {
        this.started = false;
        this.playing = false;
      });
      if (!this.mounted) return;
      await this._push({
        kind: 'downloads',
        store,
        course: this.course,
        items: this.copyItems(this.items),
        offline: this.offline,
      });
      if (!this.mounted) return;
      if (this.offline) await this._loadAfterDownloads();
      else this.currentItemChanged();
    } catch (error) {
      logListening('Playlist downloads: ', error);
      this._notice(DOWNLOADS_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async _loadAfterDownloads(): Promise<void> {
    const store = this.store;
    const kept: PlaylistItem[] = [];
    if (store) {
      for (const item of this.items) if (await store.downloaded(this.course, item)) kept.push(item);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.items = kept;
      this.index = 0;
      this.position = 0;
      this.duration = 0;
      this.paragraphs = [];
      this.sentenceKeys = [];
      this.timed = [];
      this.currentSentence = -1;
      this.clearStacks();
    });
    if (this.items.length > 0) {
      void this._updatePalette();
      void this._refreshLocal();
      await this._refreshOriginal();
    }
  }

  // ---- cover tint ------------------------------------------------------------------------

  _detachCover(): void {
    if (this.coverStream && this.coverListener) this.coverStream.detached = true;
    this.coverStream = null;
    this.coverListener = null;
  }

  async _updatePalette(): Promise<void> {
    this._detachCover();
    const g = ++this.paletteGeneration;
    const key = this._v('img');
    const cached = this.paletteCache.get(key);
    if (cached !== undefined || key === '') {
      this.setState(() => (this.tint = cached ?? defaultPlayerTint));
      return;
    }
    const item = this.current;
    let local: string | null = null;
    if (this.store && item) local = await this.store.cover(this.course, item).catch(() => null);
    if (!this.mounted || g !== this.paletteGeneration) return;
    if (local === null && this.offline) {
      this.setState(() => (this.tint = defaultPlayerTint));
      return;
    }
    const stream = new CoverStream(
      local !== null ? { kind: 'file', path: local } : { kind: 'url', url: key },
    );
    const listener: CoverListener = {
      onImage: (tint) => this._sampleCover(tint, key, g),
      onError: () => {
        if (this.mounted && this.paletteGeneration === g) {
          this.setState(() => (this.tint = defaultPlayerTint));
        }
      },
    };
    this.coverStream = stream;
    this.coverListener = listener;
    resolveCover(stream, listener);
  }

  _sampleCover(tint: number | null, key: string, generation: number): void {
    if (tint === null || !this.mounted || this.paletteGeneration !== generation) return;
    this.paletteCache.set(key, tint);
    this.setState(() => (this.tint = tint));
  }

  /** Hands the page's bottom colour to the tab bar while the page is on top, after the frame. */
  _syncNavigationColor(current: boolean, afterFrame: (run: () => void) => void): void {
    const color = shadeOf(this.tint);
    if (current === this.publishedCurrent && color === this.publishedColor) return;
    this.publishedCurrent = current;
    this.publishedColor = color;
    afterFrame(() => {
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

  /** Whether no page stands above the player. */
  get onTop(): boolean {
    return this.pages.length === 0;
  }

  // ---- playback --------------------------------------------------------------------------

  private _completed(): void {
    if (!this.mounted || this.busy) return;
    this.setState(() => (this.playing = false));
    if (this.autoplay) void this._step(1);
    else this.started = false;
  }

  async _start(): Promise<void> {
    if (this._v('audio') === '') throw new Error('no audio');
    // Its id names the item's files and its source text.
    if (!isRecordId(this.current?.moduleElement)) throw new Error('element id');
    if (this.started) {
      await this.audio.resume();
    } else {
      await this.audio.setVolume(this.volume);
      const item = this.current!;
      const store = this.store;
      const file = store ? await store.audio(this.course, item) : null;
      if (this.offline && file === null) throw new Error('not downloaded');
      const source =
        file !== null ? fileSource(file) : urlSource(normalizeAudioUrl(this._v('audio')));
      const cover = store ? await store.cover(this.course, item) : null;
      const artUri = cover !== null ? cover : this.offline ? '' : this._v('img');
      const audio = this.audio;
      await withTimeout(
        audio.play(source, { artUri, live: false, title: this._v('name') }),
        this.startTimeoutMs,
        // A start that arrives after the time-out must not play on behind a failure.
        () => void audio.stop().catch(() => undefined),
      );
      this.started = true;
    }
    await this.audio.setPlaybackRate(this.rate);
    if (this.mounted) this.setState(() => (this.playing = true));
  }

  private async _playbackFailed(prefix: string, error: unknown): Promise<void> {
    logListening(prefix, error);
    this.started = false;
    await this.audio.stop().catch(() => undefined);
    this._notice(PLAY_FAILED_TEXT);
  }

  async _toggle(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      if (this.playing) {
        await this.audio.pause();
        if (this.mounted) this.setState(() => (this.playing = false));
      } else {
        await this._start();
      }
    } catch (error) {
      await this._playbackFailed('Playlist toggle playback: ', error);
      if (this.mounted) this.setState(() => (this.playing = false));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** Pauses at once, whatever else the page is doing. */
  async _pauseNow(): Promise<void> {
    try {
      await this.audio.pause();
      if (this.mounted) this.setState(() => (this.playing = false));
    } catch (error) {
      await this._playbackFailed('Playlist pause: ', error);
      if (this.mounted) this.setState(() => (this.playing = false));
    }
  }

  async _select(i: number): Promise<void> {
    if (this.busy || this.items.length === 0) return;
    this.setState(() => {
      this.busy = true;
      this.playing = false;
      this.started = false;
      this.index = i;
      this.position = 0;
      this.duration = 0;
      this.message = '';
    });
    this.currentItemChanged();
    try {
      await this.audio.prepareTrackChange();
      await this._start();
    } catch (error) {
      await this._playbackFailed('Playlist select playback: ', error);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async _step(delta: number): Promise<void> {
    if (this.busy || this.items.length === 0) return;
    const target = stepTarget({
      index: this.index,
      count: this.items.length,
      delta,
      repeatOne: this.repeatOne,
      shuffle: this.shuffle,
      backStack: this.backStack,
      forwardStack: this.forwardStack,
      random: this.random,
    });
    await this._select(target);
  }

  async _rate(delta: number): Promise<void> {
    const rate = nextRate(this.rate, delta);
    this.setState(() => (this.rate = rate));
    if (!this.started) return;
    try {
      await this.audio.setPlaybackRate(rate);
    } catch (error) {
      logListening('Playlist rate: ', error);
      this._notice(RATE_REFUSED_TEXT);
    }
  }

  _vol(value: number): void {
    this.setState(() => (this.volume = value));
    this.audio.setVolume(value).catch((e: unknown) => logListening('Playlist volume: ', e));
  }

  /** Seek slider value: the share of the item heard, 0 while the length is unknown. */
  get seekValue(): number {
    const d = Math.trunc(this.duration);
    if (d < 1) return 0;
    return Math.min(1, Math.max(0, Math.trunc(this.position) / d));
  }

  get canSeek(): boolean {
    return this.started && this.duration !== 0;
  }

  _seek(value: number): void {
    if (!this.canSeek) return;
    const ms = Math.round(Math.trunc(this.duration) * value);
    this.audio.seek(ms).catch((e: unknown) => logListening('Playlist seek: ', e));
  }

  _setAutoplay(on: boolean): void {
    this.setState(() => (this.autoplay = on));
  }

  _setRepeatOne(on: boolean): void {
    this.setState(() => {
      this.repeatOne = on;
      if (on) this.shuffle = false;
    });
  }

  _setShuffle(on: boolean): void {
    this.setState(() => {
      this.shuffle = on;
      if (on) this.repeatOne = false;
    });
  }

  async _reverse(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await this._order([...this.items].reverse());
    } catch (error) {
      logListening('Playlist order: ', error);
      this._notice(ORDER_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async _order(list: PlaylistItem[]): Promise<void> {
    if (!this.offline)
      await sendOrder(
        this.course,
        list.map((i) => itemText(i, '_id')),
      );
    if (!this.mounted) return;
    const current = this.current;
    this.setState(() => {
      this.items = list;
      const at = current === undefined ? -1 : list.indexOf(current);
      this.index = at < 0 ? 0 : at;
      this.clearStacks();
    });
  }

  // ---- timed source text -----------------------------------------------------------------

  get _timedSentences(): TimedSentence[] {
    return this.timed;
  }

  async _refreshOriginal(): Promise<void> {
    const g = ++this.originalGeneration;
    if (!this.mounted) return;
    this.setState(() => {
      this.paragraphs = [];
      this.sentenceKeys = [];
      this.timed = [];
      this.currentSentence = -1;
      this.originalMessage = ORIGINAL_LOADING_TEXT;
    });
    const item = this.current;
    if (item === undefined) return;
    try {
      let document: unknown = null;
      if (this.store) document = await this.store.original(this.course, item);
      if (document === null) document = await fetchSourceText(item.moduleElement);
      const paragraphs = sourceParagraphs(document);
      if (!this.mounted || this.originalGeneration !== g) return;
      this.setState(() => {
        this.paragraphs = paragraphs;
        this.sentenceKeys = paragraphs.flat().map(() => `sentence-${++this.keySerial}`);
        this.timed = timedSentences(paragraphs);
        this.originalMessage = paragraphs.length > 0 ? '' : NO_ORIGINAL_TEXT;
      });
      this._sync();
    } catch (error) {
      if (this.mounted && this.originalGeneration === g) {
        logListening('Playlist original: ', error);
        this.setState(() => (this.originalMessage = ORIGINAL_FAILED_TEXT));
      }
    }
  }

  _sync(): void {
    if (this.paragraphs.length === 0) return;
    const candidate = sentenceAt(this.timed, this.position, this.duration);
    if (candidate === this.currentSentence) return;
    this.setState(() => (this.currentSentence = candidate));
    if (candidate < 0) return;
    requestAnimationFrame(() => {
      if (!this.mounted || this.currentSentence !== candidate) return;
      if (candidate < this.sentenceKeys.length) this.sentenceScroller?.(candidate);
    });
  }

  _sentenceTarget(offset: number): TimedSentence | null {
    return _sentenceTarget(this.timed, this.position, offset);
  }

  async _playSentence(sentence: SentenceMap, direct = false): Promise<void> {
    const time = sentence.time;
    if (!_validTime(time) || this.busy) return;
    const start = sentenceStartMs(time, direct, this.screenWidth);
    this.setState(() => (this.busy = true));
    try {
      if (!this.started) await this._start();
      await this.audio.seek(start);
      if (!this.playing) await this._start();
      if (this.mounted) {
        this.setState(() => (this.position = start));
        this._sync();
      }
    } catch (error) {
      logListening('Playlist sentence: ', error);
      // The player may be in any state now: the next play starts the item afresh.
      this.started = false;
      this.playing = false;
      await this.audio.stop().catch(() => undefined);
      this._notice(SENTENCE_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** "显示原文" / "显示封面". */
  _switchOriginal(): void {
    this.setState(() => (this.originalOpen = !this.originalOpen));
    if (this.paragraphs.length > 0) this._sync();
    else void this._refreshOriginal();
  }

  _closeOriginal(): void {
    this.setState(() => (this.originalOpen = false));
  }

  _setShowTranslation(on: boolean): void {
    this.setState(() => (this.showTranslation = on));
  }

  async _open(item: PlaylistItem): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      if (this.playing) {
        await this.audio.pause();
        if (!this.mounted) return;
        this.setState(() => (this.playing = false));
      }
      const uri = await sourcePageAddress(item.moduleElement);
      if (!this.mounted) return;
      await this._push({ kind: 'source', uri });
    } catch (error) {
      logListening('Playlist open source: ', error);
      this._notice(OPEN_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  // ---- list dialog -----------------------------------------------------------------------

  /** Opens the list dialog; resolves when it has closed. */
  _list(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.closeList = () => {
        this.closeList = null;
        this.setState(() => (this.listOpen = false));
        resolve();
      };
      this.setState(() => (this.listOpen = true));
    });
  }

  _closeListDialog(): void {
    this.closeList?.();
  }

  /** Rows can be removed and dragged only on the learner's own list while online. */
  get editable(): boolean {
    return !this.smart && !this.offline;
  }

  canEdit(item: PlaylistItem): boolean {
    return this.editable && rowId(item) !== null;
  }

  /** A row tap: the dialog closes, then the item plays (unless the page is busy). */
  _tapRow(position: number): void {
    this._closeListDialog();
    void this._select(position);
  }

  async _reorder(
    from: number,
    to: number,
    dialog: { open: boolean; filter: string; setWorking(on: boolean): void },
  ): Promise<void> {
    if (this.smart || dialog.filter.trim() !== '' || from === to) return;
    dialog.setWorking(true);
    const list = [...this.items];
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    try {
      await this._order(list);
    } catch (error) {
      logListening('Playlist order: ', error);
      this._notice(ORDER_FAILED_TEXT);
    } finally {
      if (dialog.open) dialog.setWorking(false);
    }
  }

  async _remove(
    item: PlaylistItem,
    dialog: { open: boolean; setWorking(on: boolean): void },
  ): Promise<void> {
    const id = rowId(item);
    if (id === null) return;
    const yes = await this._ask('删除音频', `确定删除“${itemText(item, 'name')}”吗？`, '删除');
    if (!yes || !dialog.open) return;
    dialog.setWorking(true);
    if (this.mounted) this.setState(() => (this.busy = true));
    try {
      await removeFromPlaylist(this.course, id);
      await this._removeFromVisibleList(item);
    } catch (error) {
      logListening('Playlist remove: ', error);
      this._notice(REMOVE_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
      if (dialog.open) dialog.setWorking(false);
    }
  }

  async _removeFromVisibleList(item: PlaylistItem): Promise<void> {
    if (!this.mounted || this.items.length === 0) return;
    const p = this.items.findIndex((i) => i._id === item._id);
    if (p < 0) return;
    const current = this.current;
    const wasCurrent = p === this.index;
    const wasPlaying = this.playing;
    if (wasCurrent) {
      this.originalGeneration += 1;
      await this.audio.stop().catch(() => undefined);
      if (!this.mounted) return;
    }
    this.setState(() => {
      this.items = this.items.filter((_, i) => i !== p);
      this.clearStacks();
      if (!wasCurrent) {
        this.index = Math.max(0, this.items.indexOf(current!));
      } else {
        this.index = this.items.length === 0 ? 0 : Math.min(p, this.items.length - 1);
        this.started = false;
        this.playing = false;
        this.position = 0;
        this.duration = 0;
        this.paragraphs = [];
        this.sentenceKeys = [];
        this.timed = [];
        this.currentSentence = -1;
        if (this.items.length === 0) {
          this.originalOpen = false;
          this.message = EMPTY_AFTER_REMOVAL_TEXT;
        }
      }
    });
    if (this.store) {
      try {
        await this.store.saveList(this.course, this.items, this.smart);
      } catch (error) {
        logListening('Playlist cache save: ', error);
        this._notice(SAVE_AFTER_REMOVAL_FAILED_TEXT);
      }
    }
    if (wasCurrent && this.mounted && this.items.length > 0) {
      this.currentItemChanged();
      if (wasPlaying) {
        try {
          await this.audio.prepareTrackChange();
          await this._start();
        } catch (error) {
          logListening('Playlist next after removal: ', error);
          this.started = false;
          this._notice(NEXT_FAILED_TEXT);
        }
      }
    }
  }
}
