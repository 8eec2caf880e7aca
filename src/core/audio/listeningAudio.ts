/*
 * Plays listening audio and mirrors it into the system's media session. Static fields hold the one
 * handler, the current owner and the session subscriptions; play() makes an instance the owner,
 * stop() gives that up. Control arrives from two sides: pages call the instance directly, while
 * notification buttons, unplugged headphones and interruptions go through the handler to the
 * owner. Player events update the instance's fields, and _publish() sends them to the session only
 * for the owner. Since ownership can change during any await, it is checked again afterwards.
 */
import { splitUri } from '../network/origin';
import {
  BaseMediaHandler,
  getAudioPlatform,
  IDLE_PLAYBACK,
  sourceAddress,
  type AudioSource,
  type MediaItem,
  type MediaSessionConfig,
  type PlatformAudioPlayer,
  type Subscription,
} from '@/platform/audio';
import { sweepEarlierAudioCopies } from './audioCompatibilityIo';
import { getCoverArt } from './coverArtCache';
import { log } from '@/core/log';

export const LIVE_ARTIST = 'Tembravoka 广播';
export const LISTENING_ARTIST = 'Tembravoka 听力';
/** What the listening pages show when the media session could not be set up. */
export const BACKGROUND_UNAVAILABLE_TEXT = '后台播放不可用：切到其他应用或关闭屏幕后，播放会停止。';

export const LISTENING_SESSION_CONFIG: MediaSessionConfig = {
  channelId: 'com.tembravoka.listening',
  channelName: 'Tembravoka 听力',
  icon: 'mipmap/ic_launcher',
  resumeOnClick: true,
  showBadge: false,
  clickOpensApp: true,
  ongoing: false,
  stopForegroundOnPause: false,
  fastForwardMs: 10_000,
  rewindMs: 10_000,
  preloadArtwork: false,
};

export type BackgroundPlayback = 'unknown' | 'available' | 'unavailable';

type Callback = () => void | Promise<void>;

function debugLog(message: string, error: unknown) {
  if (__DEV__) log.info('listening audio', message, error instanceof Error ? error.message : error);
}

/** The media session's handler: every action goes to the instance that owns the session. */
export class _ListeningHandler extends BaseMediaHandler {
  override async play() {
    const active = ListeningAudio._active;
    if (!active) return;
    // A callback replaces the default action, so a page that sets one has to start playback
    // itself.
    if (active.onPlay) await active.onPlay();
    else await active.resume();
  }
  override async pause() {
    const active = ListeningAudio._active;
    if (!active) return;
    if (active.onPause) await active.onPause();
    else await active.pause();
  }
  override async stop() {
    // Pausing comes first because it publishes a "ready" state; after super.stop() it would
    // overwrite the idle state. The instance remains the owner, so a later play action still
    // reaches it.
    await this.pause();
    await super.stop();
  }
  override async seek(positionMs: number) {
    const active = ListeningAudio._active;
    if (!active || active.live) return;
    await active.seek(positionMs);
  }
  override async skipToNext() {
    await ListeningAudio._active?.onNext?.();
  }
  override async skipToPrevious() {
    await ListeningAudio._active?.onPrevious?.();
  }
}

/**
 * The listening tab's player. While one instance plays it owns the background media session;
 * starting another stops the one before.
 */
export class ListeningAudio {
  private static _handlerInstance: _ListeningHandler | null = null;
  static _active: ListeningAudio | null = null;
  private static _background: BackgroundPlayback = 'unknown';
  private static _sessionEvents: Subscription[] = [];

  static get _handler(): _ListeningHandler {
    return (ListeningAudio._handlerInstance ??= new _ListeningHandler());
  }

  /**
   * Registers the media-session handler and configures the audio session. Never fails: when
   * the platform refuses the media session, playback still works in the foreground and
   * `backgroundPlayback()` answers "unavailable".
   */
  static async initialize(): Promise<void> {
    const platform = getAudioPlatform();
    try {
      await platform.mediaSession.start(ListeningAudio._handler, LISTENING_SESSION_CONFIG);
      ListeningAudio._background = 'available';
    } catch (error) {
      ListeningAudio._background = 'unavailable';
      debugLog('media session set-up failed', error);
    }
    try {
      await platform.audioSession.configureForMusic();
    } catch (error) {
      debugLog('audio session set-up failed', error);
    }
    // Off the start-up path: the first frame does not wait for the file system.
    setTimeout(() => void sweepEarlierAudioCopies(), 0);
    // Repeated initialize() calls keep the existing listeners. A second set would run the owner's
    // pause twice for one event.
    if (ListeningAudio._sessionEvents.length === 0) {
      const pause = () => {
        // The owner is looked up when the event fires, not when it is subscribed. Nothing awaits
        // this call, so a rejection is caught here.
        ListeningAudio._handler.pause().catch((e) => debugLog('pause failed', e));
      };
      ListeningAudio._sessionEvents = [
        platform.audioSession.onBecomingNoisy(pause),
        platform.audioSession.onInterruptionBegin(pause),
      ];
    }
  }

  /** Activating the platform audio session is left to the player; kept as the one hook. */
  static async _activateSession(): Promise<void> {}

  /** Whether playback can go on behind the media notification. */
  static backgroundPlayback(): BackgroundPlayback {
    return ListeningAudio._background;
  }

  /** Forgets the class-wide state; for tests. */
  static _reset(): void {
    for (const s of ListeningAudio._sessionEvents) s.cancel();
    ListeningAudio._sessionEvents = [];
    ListeningAudio._handlerInstance = null;
    ListeningAudio._active = null;
    ListeningAudio._background = 'unknown';
  }

  readonly player: PlatformAudioPlayer;
  readonly subscriptions: Subscription[];
  onPlay: Callback | null = null;
  onPause: Callback | null = null;
  onNext: Callback | null = null;
  onPrevious: Callback | null = null;
  playing = false;
  live = false;
  disposed = false;
  position = 0;
  rate = 1.0;
  mediaItem: MediaItem | null = null;

  constructor() {
    this.player = getAudioPlatform().createPlayer();
    this.subscriptions = [
      this.player.onPosition((ms) => {
        // Runs for each instance's own player, owner or not; _publish() drops the update when
        // another instance holds the session.
        this.position = ms;
        this._publish();
      }),
      this.player.onDuration((ms) => {
        // A stream has no fixed length, and before the first play there is no item to carry one.
        // Otherwise the item is replaced by a copy, leaving the object already handed to the
        // session unchanged.
        if (this.live || !this.mediaItem) return;
        this.mediaItem = { ...this.mediaItem, durationMs: ms };
        if (ListeningAudio._active === this) {
          ListeningAudio._handler.setMediaItem(this.mediaItem, this.player);
        }
      }),
      this.player.onComplete(() => {
        this.playing = false;
        this._publish();
      }),
    ];
  }

  get onPositionChanged() {
    // The subscription belongs to the caller, who has to cancel it: dispose() cancels only those
    // in subscriptions.
    return (listener: (ms: number) => void) => this.player.onPosition(listener);
  }
  get onDurationChanged() {
    return (listener: (ms: number) => void) => this.player.onDuration(listener);
  }
  get onPlayerComplete() {
    return (listener: () => void) => this.player.onComplete(listener);
  }

  private owns(): boolean {
    return ListeningAudio._active === this && !this.disposed;
  }

  async play(
    source: AudioSource,
    options: { artUri?: string | null; live?: boolean; title?: string } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const previous = ListeningAudio._active;
    // Awaited before claiming the session, because the previous owner's stop() clears owner and
    // notification; running later, it would not see itself as owner and would leave them alone.
    if (previous && previous !== this) await previous.stop();
    // dispose() may have run while the previous owner was stopping.
    if (this.disposed) return;
    ListeningAudio._active = this;
    this.live = options.live === true;
    this.position = 0;
    const item: MediaItem = {
      id: sourceAddress(source),
      title: options.title ?? '',
      artist: this.live ? LIVE_ARTIST : LISTENING_ARTIST,
      artUri: shownArt(options.artUri),
      durationMs: null,
      playable: true,
    };
    this.mediaItem = item;
    // Needs mediaItem assigned first, since the art result is accepted only if its id still
    // matches the current item.
    this.useLocalArt(item);

    await ListeningAudio._activateSession();
    if (!this.owns()) return;
    const handler = ListeningAudio._handler;
    // Sent before loading, so the notification shows the new item even while a slow source is
    // still opening.
    handler.setMediaItem(this.mediaItem, this.player);
    this._publish();
    await this.player.play(source);
    await ListeningAudio._activateSession();
    // Another play(), a stop() or a dispose() may have taken the session away during loading;
    // going on would overwrite the new owner's item.
    if (!this.owns()) return;
    // Uses the field instead of the local item: a duration or local cover that arrived during
    // loading has already replaced it.
    handler.setMediaItem(this.mediaItem, this.player);
    this.playing = true;
    this._publish();
  }

  /** The notification shows the cached local copy of remote cover art once it is there. */
  private useLocalArt(item: MediaItem) {
    const remote = item.artUri;
    if (remote === null || splitUri(remote)?.scheme !== 'https') return;
    getCoverArt()
      .localFor(remote)
      .then((local) => {
        // The lookup may finish after a track change or a stop. Owner, item id and art address
        // must all still match, or an old cover would land on a newer item.
        if (!local || !this.owns() || this.mediaItem?.id !== item.id) return;
        if (this.mediaItem.artUri !== remote) return;
        this.mediaItem = { ...this.mediaItem, artUri: local };
        ListeningAudio._handler.setMediaItem(this.mediaItem, this.player);
      })
      .catch((error) => debugLog('cover art failed', error));
  }

  async pause(): Promise<void> {
    await this.player.pause();
    this.playing = false;
    this._publish();
  }

  async resume(): Promise<void> {
    // An instance that lost the session must call play() to take it back; resuming here would
    // sound over the current owner.
    if (ListeningAudio._active !== this) return;
    await ListeningAudio._activateSession();
    await this.player.resume();
    await ListeningAudio._activateSession();
    if (!this.owns()) return;
    ListeningAudio._handler.setMediaItem(this.mediaItem, this.player);
    this.playing = true;
    this._publish();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.playing = false;
    // Only the owner clears the session, so stopping an instance that was already replaced leaves
    // the current notification alone. The owner is dropped first, which silences later player
    // events in _publish().
    if (ListeningAudio._active === this) {
      ListeningAudio._active = null;
      const handler = ListeningAudio._handler;
      handler.setPlaybackState(IDLE_PLAYBACK, null);
      handler.setMediaItem(null, null);
    }
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
    this.position = positionMs;
    this._publish();
  }

  async setVolume(volume: number): Promise<void> {
    await this.player.setVolume(volume);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    await this.player.setRate(rate);
    // Stored only after the player accepts it, so a rejected change keeps publishing the old
    // speed.
    this.rate = rate;
    this._publish();
  }

  /** Between two playlist items: the notification keeps the old item until the next play. */
  async prepareTrackChange(): Promise<void> {
    if (this.disposed) return;
    // Calls the player directly: this class's stop() would release ownership and remove the
    // notification between tracks.
    await this.player.stop();
    this.position = 0;
  }

  async dispose(): Promise<void> {
    // Set before the first await so that a play() still waiting backs out at its next check.
    // stop() compares the owner directly and not through owns(), so it can still clear the session
    // here.
    this.disposed = true;
    await this.stop();
    for (const s of this.subscriptions) s.cancel();
    this.player.dispose();
  }

  _publish(): void {
    if (ListeningAudio._active !== this) return;
    // compactIndices points into controls, so all three buttons also appear in the compact view.
    // The middle one follows playing: pause while playing, play otherwise.
    ListeningAudio._handler.setPlaybackState(
      {
        controls: ['skipToPrevious', this.playing ? 'pause' : 'play', 'skipToNext'],
        compactIndices: [0, 1, 2],
        systemActions: this.live ? [] : ['seek'],
        processingState: 'ready',
        playing: this.playing,
        positionMs: this.position,
        speed: this.rate,
      },
      this.player,
    );
  }
}

function shownArt(artUri: string | null | undefined): string | null {
  if (!artUri) return null;
  // Only https and file addresses reach the notification; an http image or text without a scheme
  // gives null, and the item is shown without art.
  const scheme = splitUri(artUri)?.scheme;
  return scheme === 'https' || scheme === 'file' ? artUri : null;
}
