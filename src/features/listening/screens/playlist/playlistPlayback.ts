/*
 * Plays the page's list through the shared audio object. Every change of item, by tap, step,
 * notification or the end of a track, goes through `_select`, which resets the state and then
 * calls `_start`; `_toggle` pauses or starts the item already current. The page's `busy` flag
 * keeps these actions from overlapping, while an outside pause ignores it. `attach` must run
 * before player events reach this state, and `dispose` cancels its subscriptions.
 */
import { normalizeAudioUrl } from '@/core/audio/audioSources';
import type { ListeningAudio } from '@/core/audio/listeningAudio';
import { fileSource, urlSource, type Subscription } from '@/platform/audio';
import { mathRandom, nextRate, stepTarget, type RandomSource } from '../../models/playbackOrder';
import { isRecordId, itemText, type PlaylistItem } from '../../models/playlistItem';
import { logListening } from '../../services/listeningLog';
import { START_TIMEOUT_MS, withTimeout } from '../startTimeout';
import type { ListContext, PageContext } from './playlistContext';

export const PLAY_FAILED_TEXT = '音频播放失败，请重试。';
export const RATE_REFUSED_TEXT = '当前设备不支持此播放速度。';

export type PlaybackContext = PageContext &
  ListContext & {
    readonly audio: ListeningAudio;
    readonly items: readonly PlaylistItem[];
    index: number;
    message: string;
    /** The current item changed: its cover tint, source text and device facts follow. */
    itemChanged(): void;
    /** The play position moved while started. */
    heard(): void;
  };

/** Starting, pausing and stepping through the list under the play modes; rate and volume. */
export class PlaylistPlayback {
  subscriptions: Subscription[] = [];
  random: RandomSource = mathRandom;
  /**
   * List positions for retracing a shuffle. They are valid only for the list they were taken from,
   * so a changed list needs `clearStacks`.
   */
  backStack: number[] = [];
  forwardStack: number[] = [];
  playing = false;
  /**
   * True once the current item is loaded in the player, also while paused; `playing` tells whether
   * it is sounding. `_start` resumes or loads afresh depending on it.
   */
  started = false;
  autoplay = true;
  repeatOne = false;
  shuffle = false;
  volume = 0.9;
  rate = 1.0;
  position = 0;
  duration = 0;
  startTimeoutMs = START_TIMEOUT_MS;

  constructor(private readonly ctx: PlaybackContext) {}

  private get audio(): ListeningAudio {
    return this.ctx.audio;
  }

  private _v(key: string): string {
    return itemText(this.ctx.current, key);
  }

  /** Listens to the player and takes the notification's buttons. */
  attach(): void {
    const ctx = this.ctx;
    this.subscriptions = [
      this.audio.onPositionChanged((p) => {
        // Selecting an item clears `started`, so a late position of the previous item does not
        // move the new one's slider.
        if (!ctx.mounted || !this.started) return;
        ctx.setState(() => (this.position = p));
        ctx.heard();
      }),
      this.audio.onDurationChanged((d) => {
        if (ctx.mounted) ctx.setState(() => (this.duration = d));
      }),
      this.audio.onPlayerComplete(() => this._completed()),
    ];
    this.audio.onPlay = async () => {
      // `_toggle` would pause a playing item, so a play command is passed on only when nothing
      // plays.
      if (!this.playing) await this._toggle();
    };
    // A pause from the notification, an interruption or unplugged headphones cannot wait.
    this.audio.onPause = () => this._pauseNow();
    this.audio.onNext = () => this._step(1);
    this.audio.onPrevious = () => this._step(-1);
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  clearStacks(): void {
    this.backStack = [];
    this.forwardStack = [];
  }

  /** A new list or a new first item: nothing heard yet, no shuffle history. */
  reset(): void {
    this.position = 0;
    this.duration = 0;
    this.clearStacks();
  }

  /**
   * Handles the end of an item. While the page is busy the event is dropped, since another action
   * is already deciding what plays. Without autoplay `started` is cleared, so the next toggle
   * loads the item again and does not try to resume a finished one.
   */
  private _completed(): void {
    if (!this.ctx.mounted || this.ctx.busy) return;
    this.ctx.setState(() => (this.playing = false));
    if (this.autoplay) void this._step(1);
    else this.started = false;
  }

  /**
   * Resumes the current item if it is loaded, otherwise loads and plays it. It throws on a missing
   * audio address, an element id of the wrong form, a missing file while offline or a time-out;
   * callers turn that into a notice.
   */
  async _start(): Promise<void> {
    const ctx = this.ctx;
    if (this._v('audio') === '') throw new Error('no audio');
    // Its id names the item's files and its source text.
    if (!isRecordId(ctx.current?.moduleElement)) throw new Error('element id');
    if (this.started) {
      await this.audio.resume();
    } else {
      await this.audio.setVolume(this.volume);
      const item = ctx.current!;
      const store = ctx.store;
      const file = store ? await store.audio(ctx.course, item) : null;
      // Offline there is no address to fall back on, so a missing file ends the start here.
      if (ctx.offline && file === null) throw new Error('not downloaded');
      // A downloaded file is preferred online as well.
      const source =
        file !== null ? fileSource(file) : urlSource(normalizeAudioUrl(this._v('audio')));
      const cover = store ? await store.cover(ctx.course, item) : null;
      // The stored cover comes first; without one the remote image is used online and no art
      // offline.
      const artUri = cover !== null ? cover : ctx.offline ? '' : this._v('img');
      const audio = this.audio;
      await withTimeout(
        audio.play(source, { artUri, live: false, title: this._v('name') }),
        this.startTimeoutMs,
        // A start that arrives after the time-out must not play on behind a failure.
        () => void audio.stop().catch(() => undefined),
      );
      // Reached only when the player took the source in time, so a failed start does not leave the
      // item marked as loaded.
      this.started = true;
    }
    // Applied after a resume as well as a fresh load, because `_rate` only stores the value while
    // nothing is started.
    await this.audio.setPlaybackRate(this.rate);
    if (ctx.mounted) ctx.setState(() => (this.playing = true));
  }

  private async _playbackFailed(prefix: string, error: unknown): Promise<void> {
    logListening(prefix, error);
    // Clearing this makes the next attempt load the item from scratch. The stop's own failure is
    // ignored, so the notice still appears.
    this.started = false;
    await this.audio.stop().catch(() => undefined);
    this.ctx.notice(PLAY_FAILED_TEXT);
  }

  /**
   * Both branches await the player, so `busy` is held throughout and a second tap in the meantime
   * does nothing.
   */
  async _toggle(): Promise<void> {
    const ctx = this.ctx;
    if (ctx.busy) return;
    ctx.setState(() => (ctx.busy = true));
    try {
      if (this.playing) {
        await this.audio.pause();
        if (ctx.mounted) ctx.setState(() => (this.playing = false));
      } else {
        await this._start();
      }
    } catch (error) {
      await this._playbackFailed('Playlist toggle playback: ', error);
      if (ctx.mounted) ctx.setState(() => (this.playing = false));
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }

  /** Pauses at once, whatever else the page is doing. */
  async _pauseNow(): Promise<void> {
    const ctx = this.ctx;
    try {
      await this.audio.pause();
      if (ctx.mounted) ctx.setState(() => (this.playing = false));
    } catch (error) {
      await this._playbackFailed('Playlist pause: ', error);
      if (ctx.mounted) ctx.setState(() => (this.playing = false));
    }
  }

  /**
   * Makes `i` current and plays it, also when it is the current item already, which then restarts.
   * `i` is taken as a valid position and not checked against the list. On failure the item stays
   * current with its playback stopped.
   */
  async _select(i: number): Promise<void> {
    const ctx = this.ctx;
    if (ctx.busy || ctx.items.length === 0) return;
    ctx.setState(() => {
      ctx.busy = true;
      this.playing = false;
      // Without this, `_start` would resume the previous item under the new one's name.
      this.started = false;
      ctx.index = i;
      this.position = 0;
      this.duration = 0;
      ctx.message = '';
    });
    // Called before loading, so the page follows the new item even if its audio then fails.
    ctx.itemChanged();
    try {
      await this.audio.prepareTrackChange();
      await this._start();
    } catch (error) {
      await this._playbackFailed('Playlist select playback: ', error);
    } finally {
      if (ctx.mounted) ctx.setState(() => (ctx.busy = false));
    }
  }

  /**
   * Only chooses the target; `_select` sets `busy` and starts it. On an empty list there is
   * nothing to step to.
   */
  async _step(delta: number): Promise<void> {
    const ctx = this.ctx;
    if (ctx.busy || ctx.items.length === 0) return;
    // The stacks are handed over themselves, not as copies: this class only clears them, so the
    // history used for going back has to be kept up in `stepTarget`.
    const target = stepTarget({
      index: ctx.index,
      count: ctx.items.length,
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
    this.ctx.setState(() => (this.rate = rate));
    // Nothing is loaded yet, so the stored rate waits for the next `_start`.
    if (!this.started) return;
    try {
      await this.audio.setPlaybackRate(rate);
    } catch (error) {
      logListening('Playlist rate: ', error);
      this.ctx.notice(RATE_REFUSED_TEXT);
    }
  }

  /**
   * Takes effect on the player at once and is kept for later loads, which set the volume before
   * playing. A refusal is only logged.
   */
  _vol(value: number): void {
    this.ctx.setState(() => (this.volume = value));
    this.audio.setVolume(value).catch((e: unknown) => logListening('Playlist volume: ', e));
  }

  /** Seek slider value: the share of the item heard, 0 while the length is unknown. */
  get seekValue(): number {
    // Lengths below one whole unit count as unknown, which also avoids dividing by zero. A
    // position of 4500 in 9000 gives 0.5, and one reported past the end is held at 1.
    const d = Math.trunc(this.duration);
    if (d < 1) return 0;
    return Math.min(1, Math.max(0, Math.trunc(this.position) / d));
  }

  get canSeek(): boolean {
    return this.started && this.duration !== 0;
  }

  _seek(value: number): void {
    if (!this.canSeek) return;
    // Turns the slider's share back into a position: 0.5 of 9000 is 4500.
    const ms = Math.round(Math.trunc(this.duration) * value);
    this.audio.seek(ms).catch((e: unknown) => logListening('Playlist seek: ', e));
  }

  _setAutoplay(on: boolean): void {
    this.ctx.setState(() => (this.autoplay = on));
  }

  /**
   * Switching one mode on switches the other off, so `stepTarget` is not given both. Switching it
   * off leaves the other as it is.
   */
  _setRepeatOne(on: boolean): void {
    this.ctx.setState(() => {
      this.repeatOne = on;
      if (on) this.shuffle = false;
    });
  }

  _setShuffle(on: boolean): void {
    this.ctx.setState(() => {
      this.shuffle = on;
      if (on) this.repeatOne = false;
    });
  }
}
