/** What the player plays: an http(s) address or a local file. */
export type AudioSource = { kind: 'url'; url: string } | { kind: 'file'; path: string };

export const urlSource = (url: string): AudioSource => ({ kind: 'url', url });
export const fileSource = (path: string): AudioSource => ({ kind: 'file', path });

export function sourceAddress(source: AudioSource): string {
  return source.kind === 'url' ? source.url : source.path;
}

export type Subscription = { cancel(): void };

/** One audio player. Positions and durations are in milliseconds. */
/** A play that a newer play on the same player replaced before it started: not a failure of its source. */
export class PlayOvertaken extends Error {
  constructor() {
    super('overtaken by a newer play');
    this.name = 'PlayOvertaken';
  }
}

export interface PlatformAudioPlayer {
  /** Loads the source and starts it; fails when the source cannot be played. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  onPosition(listener: (positionMs: number) => void): Subscription;
  onDuration(listener: (durationMs: number) => void): Subscription;
  onComplete(listener: () => void): Subscription;
  dispose(): void;
}

export type MediaItem = {
  id: string;
  title: string;
  artist: string;
  artUri: string | null;
  durationMs: number | null;
  playable: boolean;
};

export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';

export type PlaybackState = {
  controls: MediaControl[];
  compactIndices: number[];
  systemActions: 'seek'[];
  processingState: 'idle' | 'ready';
  playing: boolean;
  positionMs: number;
  speed: number;
};

export const IDLE_PLAYBACK: PlaybackState = {
  controls: [],
  compactIndices: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  speed: 1,
};

export type MediaSessionConfig = {
  channelId: string;
  channelName: string;
  icon: string;
  resumeOnClick: boolean;
  showBadge: boolean;
  clickOpensApp: boolean;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
  fastForwardMs: number;
  rewindMs: number;
  preloadArtwork: boolean;
};

/** Where a media handler's item and state go: the platform's notification and lock screen. */
export interface MediaSessionOutput {
  showItem(item: MediaItem | null, player: PlatformAudioPlayer | null): void;
  showState(state: PlaybackState, player: PlatformAudioPlayer | null): void;
}

/**
 * The handler the media session talks to. The notification's and the media buttons' actions
 * arrive at its methods; the app pushes what the notification shows through it.
 */
export class BaseMediaHandler {
  output: MediaSessionOutput | null = null;
  mediaItem: MediaItem | null = null;
  playbackState: PlaybackState = IDLE_PLAYBACK;

  setMediaItem(item: MediaItem | null, player: PlatformAudioPlayer | null): void {
    this.mediaItem = item;
    this.output?.showItem(item, player);
  }
  setPlaybackState(state: PlaybackState, player: PlatformAudioPlayer | null): void {
    this.playbackState = state;
    this.output?.showState(state, player);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_positionMs: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  /** The session goes idle. */
  async stop(): Promise<void> {
    this.setPlaybackState(IDLE_PLAYBACK, null);
  }
}

export interface MediaSession {
  /** Registers the handler under the configuration; fails when the platform refuses it. */
  start(handler: BaseMediaHandler, config: MediaSessionConfig): Promise<void>;
}

export interface AudioSessionControl {
  /** Music playback with full audio focus. */
  configureForMusic(): Promise<void>;
  /** Headphones unplugged or the output otherwise became noisy. */
  onBecomingNoisy(listener: () => void): Subscription;
  /** An interruption (a call, another app taking the focus) began. */
  onInterruptionBegin(listener: () => void): Subscription;
}

export interface AudioPlatform {
  createPlayer(): PlatformAudioPlayer;
  mediaSession: MediaSession;
  audioSession: AudioSessionControl;
  /** What this platform's notification cannot do, for the listening pages to tell. */
  limits: { previousNext: boolean; notificationActionsReachApp: boolean };
}

/** A tiny listener list for the implementations. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): Subscription {
    this.set.add(listener);
    return { cancel: () => this.set.delete(listener) };
  }
  emit(...args: T): void {
    for (const l of [...this.set]) l(...args);
  }
  get size(): number {
    return this.set.size;
  }
}
