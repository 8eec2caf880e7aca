/*
 * Provides in-memory audio for tests: players that write down their calls as strings, and a
 * platform that keeps the players it made. Starting the media session stores the handler and gives
 * it an output that appends item and state events to one shared list, so their relative order can
 * be checked. Failures are requested through fields, and playback signals are sent by emitting on
 * the listener sets.
 */
import {
  BaseMediaHandler,
  Listeners,
  type AudioPlatform,
  type AudioSource,
  type MediaItem,
  type MediaSessionConfig,
  type PlatformAudioPlayer,
  type PlaybackState,
} from './audio.types';

/** A player for tests: records its calls, fails on request, emits what the test asks for. */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  /**
   * An argument follows the name after a space: `seek(1500)` is stored as 'seek 1500'.
   */
  readonly calls: string[] = [];
  source: AudioSource | null = null;
  playing = false;
  disposed = false;
  /** Makes the next play fail, as an address that cannot be played would. */
  failPlay: Error | null = null;
  /** Holds play until released, to let another call come in between. */
  hold: Promise<void> | null = null;
  readonly position = new Listeners<[number]>();
  readonly duration = new Listeners<[number]>();
  readonly complete = new Listeners<[]>();

  async play(source: AudioSource) {
    this.calls.push('play');
    // The call is already recorded while it waits here. If a pause comes in meanwhile, the rest of
    // this method still sets `playing` back to true after the release.
    if (this.hold) await this.hold;
    if (this.failPlay) {
      const error = this.failPlay;
      // Cleared before the throw, so one setting fails one play and the next can succeed. `source`
      // and `playing` keep their earlier values.
      this.failPlay = null;
      throw error;
    }
    this.source = source;
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async resume() {
    this.calls.push('resume');
    this.playing = true;
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  async seek(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  async setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  onPosition(listener: (ms: number) => void) {
    return this.position.add(listener);
  }
  onDuration(listener: (ms: number) => void) {
    return this.duration.add(listener);
  }
  onComplete(listener: () => void) {
    return this.complete.add(listener);
  }
  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export type SessionEvent =
  | { kind: 'item'; item: MediaItem | null; player: PlatformAudioPlayer | null }
  | { kind: 'state'; state: PlaybackState; player: PlatformAudioPlayer | null };

/** The whole audio platform for tests, with the media session's output recorded. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];
  readonly events: SessionEvent[] = [];
  handler: BaseMediaHandler | null = null;
  config: MediaSessionConfig | null = null;
  /**
   * A flag stays in force until the test resets it, unlike `failPlay`, which a single play uses
   * up.
   */
  readonly fail = { mediaSession: false, audioSession: false };
  musicConfigured = false;
  readonly noisy = new Listeners<[]>();
  readonly interruption = new Listeners<[]>();
  limits = { previousNext: true, notificationActionsReachApp: true };

  createPlayer() {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  mediaSession = {
    start: async (handler: BaseMediaHandler, config: MediaSessionConfig) => {
      // Refuses before anything is stored, so `handler` and `config` stay as they were and no
      // output is attached.
      if (this.fail.mediaSession) throw new Error('media session refused');
      this.handler = handler;
      this.config = config;
      handler.output = {
        showItem: (item, player) => this.events.push({ kind: 'item', item, player }),
        showState: (state, player) => this.events.push({ kind: 'state', state, player }),
      };
    },
  };

  audioSession = {
    configureForMusic: async () => {
      if (this.fail.audioSession) throw new Error('audio session refused');
      this.musicConfigured = true;
    },
    onBecomingNoisy: (l: () => void) => this.noisy.add(l),
    onInterruptionBegin: (l: () => void) => this.interruption.add(l),
  };

  /**
   * Searches from the newest event backwards, skipping states. Null means the latest item event
   * carried no item; undefined means there has been no item event at all.
   */
  lastItem(): MediaItem | null | undefined {
    for (let i = this.events.length - 1; i >= 0; i--) {
      const e = this.events[i];
      if (e.kind === 'item') return e.item;
    }
    return undefined;
  }
  /**
   * For item, state, item this returns the middle event's state.
   */
  lastState(): PlaybackState | undefined {
    for (let i = this.events.length - 1; i >= 0; i--) {
      const e = this.events[i];
      if (e.kind === 'state') return e.state;
    }
    return undefined;
  }
}
