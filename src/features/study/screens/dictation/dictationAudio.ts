/*
 * Works out which stretch of a recording belongs to a sentence and plays it in a loop.
 * _restartAudio tears down the old player and tries one source after another until startAttempt
 * gets one playing; position and completion events then lead to _repeat, which jumps back to the
 * start. Presses change the visible flags at once, while the matching player calls wait in one
 * queue. Two counters decide whether a waiting step may still act: audioGeneration changes with
 * each restart or stop, audioOperation with each newer command to the same player.
 */
import { holdAudioSource } from '@/core/audio/audioCompatibilityIo';
import {
  audioCompatibilityAttempts,
  compatibleAudioSource,
  regionalAudioSources,
  type AudioCompatibilityAttempt,
} from '@/core/audio/audioSources';
import { currentSessionToken } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import { getAudioPlatform } from '@/platform/audio';
import type { AudioSource, PlatformAudioPlayer, Subscription } from '@/platform/audio.types';
import { getClock } from '@/platform/clock';
import type { SentenceDictationController } from '../../controllers/sentenceDictationController';
import type { DictationSentence } from '../../models/studyTask';
import { log } from '@/core/log';

/**
 * Bounds the first play call, which has to load the source. The later seek, resume and most pause
 * calls get the shorter step limit.
 */
export const LOAD_TIMEOUT_MS = 20_000;
export const STEP_TIMEOUT_MS = 8_000;
/**
 * Taken off the start stamp, so a sentence stamped at 5.0 s begins playing at 4.3 s.
 */
const LEAD_IN_S = 0.7;
/**
 * Also subtracted, so the window closes half a second before the end stamp until endExtra wins
 * that time back.
 */
const LEAD_OUT_S = 0.5;
/** Completions this soon after a jump back mean the window lies past the recording's end. */
export const FAST_COMPLETION_MS = 200;
/**
 * Counted in a row: a completion that comes later than the limit after a jump sets the count back
 * to zero.
 */
export const FAST_COMPLETIONS_TO_STOP = 3;

export const AUDIO_INVALID_SOURCE = '音频地址或时间戳无效。';
export const AUDIO_INVALID_WINDOW = '播放区间无效。';
export const AUDIO_START_FAILED = '音频播放失败，请点击播放重试。';
export const AUDIO_LOOP_FAILED = '循环播放失败，请重试。';
export const AUDIO_TOGGLE_FAILED = '音频操作失败，请重试。';
export const AUDIO_SEEK_FAILED = '音频定位失败，请重试。';

/** A finite number, else null: a wrong type never throws from a build. */
export function stampOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Math.round takes halves upwards, so -2.5 would give -2; working on the absolute value gives -3.
 * Negative input does occur, because the end of a window is not clamped.
 */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The window in the recording, in whole milliseconds. */
export function dictationWindow(
  timeStamp: number,
  endTimeStamp: number,
  startExtra: number,
  endExtra: number,
): { start: number; end: number } {
  // Only the start is held at zero. An end stamp of 0.4 gives -100, so a window can be empty or
  // reversed, and _restartAudio compares the two before playing.
  return {
    start: roundHalfAway(Math.max(0, timeStamp - LEAD_IN_S - startExtra) * 1000),
    end: roundHalfAway((endTimeStamp - LEAD_OUT_S + endExtra) * 1000),
  };
}

/**
 * Rejects if the work takes too long, but does not cancel it: a timed-out player call may still
 * finish later. Clearing the timer in finally keeps a finished step from leaving one behind.
 */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What the audio window needs of the page that owns it. */
export type DictationAudioHost = {
  isShown(): boolean;
  controller(): SentenceDictationController;
  openingOriginal(): boolean;
  /**
   * Called after each change made through set, since the fields of the window are plain values
   * that nothing else watches.
   */
  rebuild(): void;
};

export type DictationAudioDeps = {
  createPlayer?: () => PlatformAudioPlayer;
  sourceFor?: (attempt: AudioCompatibilityAttempt) => Promise<AudioSource>;
};

/**
 * The page's audio: finds a source that plays, loops the sentence's window in the recording,
 * and keeps every late step from acting on a player, sentence or session no longer current.
 */
export class DictationAudioWindow {
  player: PlatformAudioPlayer | null = null;
  positionSubscription: Subscription | null = null;
  completionSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private releaseSource: (() => void) | null = null;
  /**
   * Raised by each restart and stop. Code that waited compares the number it kept with this one,
   * and a difference means its player has been given up.
   */
  audioGeneration = 0;
  /**
   * The tail of the queue. Errors are caught as each step is added, so it never rejects and
   * _releaseAudio can await it without a try block.
   */
  audioChain: Promise<void> = Promise.resolve();
  /**
   * Raised by a toggle, an adjustment and an invalid-window stop, so of several queued commands
   * the newest wins. _repeat reads it without raising it, which lets a press overrule a jump.
   */
  audioOperation = 0;
  /**
   * What the user asked for and the button shows. It changes before the player does, and it stays
   * true through a completion while running turns false.
   */
  playing = false;
  audioLoading = false;
  /**
   * True while a jump back is queued or under way. Position events past the end keep arriving in
   * that time, and without this flag each would queue another seek.
   */
  restarting = false;
  windowStart = 0;
  windowEnd = 0;
  /**
   * Besides being shown, a non-empty text makes the next toggle or adjustment restart from scratch
   * instead of reusing the player.
   */
  audioError = '';
  /** Whether the player itself runs (after a completion it stands still). */
  private running = false;
  private durationMs: number | null = null;
  private lastJumpAt = 0;
  private fastCompletions = 0;
  private readonly createPlayer: () => PlatformAudioPlayer;
  private readonly sourceFor: (attempt: AudioCompatibilityAttempt) => Promise<AudioSource>;

  constructor(
    private readonly host: DictationAudioHost,
    deps: DictationAudioDeps = {},
  ) {
    this.createPlayer = deps.createPlayer ?? (() => getAudioPlatform().createPlayer());
    this.sourceFor = deps.sourceFor ?? compatibleAudioSource;
  }

  private set(change: () => void): void {
    change();
    this.host.rebuild();
  }

  _audioActive(player: PlatformAudioPlayer, generation: number): boolean {
    return this.host.isShown() && this.audioGeneration === generation && this.player === player;
  }

  /** Stops the audio for a reveal, the source page, a new task or the end of the page. */
  stop(): Promise<void> {
    // Raised before anything is awaited, so a start-up still in progress finds itself outdated at
    // its next check.
    this.audioGeneration++;
    this.playing = false;
    this.audioLoading = false;
    this.restarting = false;
    return this._releaseAudio();
  }

  async _releaseAudio(): Promise<void> {
    const player = this.player;
    const subscriptions = [
      this.positionSubscription,
      this.completionSubscription,
      this.durationSubscription,
    ];
    const release = this.releaseSource;
    // The fields are cleared before the await. Queued steps then fail their player check, and a
    // start that begins meanwhile can store its own player without this release disposing it.
    this.player = null;
    this.positionSubscription = null;
    this.completionSubscription = null;
    this.durationSubscription = null;
    this.releaseSource = null;
    this.running = false;
    await this.audioChain;
    for (const s of subscriptions) s?.cancel();
    try {
      player?.dispose();
    } catch {
      // The player is gone either way.
    }
    // Let go only after the player has been disposed, so the source is not released while a player
    // may still be reading it.
    release?.();
  }

  /**
   * Runs player calls one after another in the order they were requested. A failed step is logged
   * and the next one still runs.
   */
  _enqueueAudio(operation: () => Promise<void>): Promise<void> {
    this.audioChain = this.audioChain.then(operation).catch((error: unknown) => {
      log.warn('dictation audio', 'Dictation audio queue: ', error);
    });
    return this.audioChain;
  }

  /**
   * Gives null when either stamp is not a finite number or the start does not lie before the end.
   * The extras come from the controller on each call, so an adjustment counts at once.
   */
  private sentenceWindow(sentence: DictationSentence): { start: number; end: number } | null {
    const start = stampOf(sentence.json.timeStamp);
    const end = stampOf(sentence.json.endTimeStamp);
    if (start === null || end === null || !(start < end)) return null;
    const c = this.host.controller();
    return dictationWindow(start, end, c.startExtra, c.endExtra);
  }

  /**
   * Claims a new generation, releases the old player, checks the sentence and then tries the
   * sources in turn. Each wait is followed by a check that this run is still the current one;
   * without it, two overlapping runs could both write the flags.
   */
  async _restartAudio(): Promise<void> {
    const generation = ++this.audioGeneration;
    const token = currentSessionToken();
    const current = () =>
      this.host.isShown() && this.audioGeneration === generation && currentSessionToken() === token;
    this.set(() => {
      this.audioLoading = true;
      this.playing = false;
      this.restarting = false;
      this.audioError = '';
    });
    await this._releaseAudio();
    if (!current()) return;
    const sentence = this.host.controller().current;
    if (!sentence) {
      this.set(() => (this.audioLoading = false));
      return;
    }
    if (!StudyKeyboardSettings.audioRegionKnown) {
      await StudyKeyboardSettings.ensureAudioRegion();
      if (!current()) return;
    }
    const sources = regionalAudioSources(sentence.json.audio_oss, sentence.json.audio_s3);
    const window = this.sentenceWindow(sentence);
    if (sources.length === 0 || window === null) {
      this.fail(AUDIO_INVALID_SOURCE);
      return;
    }
    this.windowStart = window.start;
    this.windowEnd = window.end;
    if (window.start >= window.end) {
      this.fail(AUDIO_INVALID_WINDOW);
      return;
    }
    const attempts = audioCompatibilityAttempts(sources);
    for (let k = 0; k < attempts.length; k++) {
      if (!current()) return;
      let player: PlatformAudioPlayer | null = null;
      // Stricter than current: the attempt's own player must also still be the one in use.
      const live = () => current() && player !== null && this.player === player;
      try {
        player = this.createPlayer();
        this.player = player;
        this.durationMs = null;
        this.fastCompletions = 0;
        const outcome = await this.startAttempt(player, attempts[k], generation, live);
        if (outcome === 'started') {
          this.set(() => {
            this.audioLoading = false;
            this.playing = true;
          });
        } else if (outcome === 'past end') {
          this.fail(AUDIO_INVALID_WINDOW);
        }
        // Ends the loop for each outcome, not just for success. A stale result changes nothing,
        // because the state then belongs to whoever replaced this run.
        return;
      } catch (error) {
        log.warn('dictation audio', 'Dictation audio startup: ', error);
        // A failure on a player already replaced is not reported. If creating the player itself
        // threw, player is null and the next attempt still gets its turn.
        if (player !== null && !live()) return;
        await this._releaseAudio();
        if (!current()) return;
        if (k + 1 < attempts.length) continue;
        this.fail(AUDIO_START_FAILED);
      }
    }
  }

  private fail(text: string): void {
    this.set(() => {
      this.audioLoading = false;
      this.playing = false;
      this.audioError = text;
    });
  }

  /** One attempt's start-up. */
  private async startAttempt(
    player: PlatformAudioPlayer,
    attempt: AudioCompatibilityAttempt,
    generation: number,
    live: () => boolean,
  ): Promise<'started' | 'stale' | 'past end'> {
    // The platform's players stay loaded at the end of the source, so they can seek and resume.
    const source = await this.sourceFor(attempt);
    if (!live()) return 'stale';
    this.releaseSource = holdAudioSource(source);
    // The length arrives while loading; a window starting past it can never play.
    this.durationSubscription = player.onDuration((ms) => (this.durationMs = ms));
    // Loading starts playback: silent until the player stands at the window's start.
    await player.setVolume(0);
    await within(player.play(source), LOAD_TIMEOUT_MS, 'Loading the source');
    if (!live()) return 'stale';
    await player.pause();
    // Looked at after loading, when the length may have arrived; an unknown length does not block
    // the start. With a 10,000 ms recording and a start at 29,300 ms the attempt ends here, before
    // any seek.
    if (this.durationMs !== null && this.windowStart >= this.durationMs) return 'past end';
    await within(player.seek(this.windowStart), STEP_TIMEOUT_MS, 'Seeking');
    if (!live()) return 'stale';
    // Read at this point because _speed leaves the player alone while loading, so a speed chosen
    // earlier in the load takes effect here.
    await player.setRate(this.host.controller().speed);
    await player.setVolume(1);
    if (!live()) return 'stale';
    // Subscribed after the seek, so positions reported during loading cannot set off a jump.
    this.positionSubscription = player.onPosition((ms) => {
      try {
        if (ms >= this.windowEnd) this._repeat(player, generation);
      } catch (error) {
        log.warn('dictation audio', 'Dictation position event: ', error);
      }
    });
    this.completionSubscription = player.onComplete(() => {
      try {
        // Cleared before completed runs, because the jump that follows looks at it to decide
        // whether the player needs a resume.
        this.running = false;
        this.completed(player, generation);
      } catch (error) {
        log.warn('dictation audio', 'Dictation completion event: ', error);
      }
    });
    await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
    this.running = true;
    this.lastJumpAt = getClock().now();
    return live() ? 'started' : 'stale';
  }

  private completed(player: PlatformAudioPlayer, generation: number): void {
    if (!this._audioActive(player, generation)) return;
    const soon = getClock().now() - this.lastJumpAt < FAST_COMPLETION_MS;
    // Completions 50 ms after each jump count 1, 2, 3, and the third stops the loop. One that
    // comes 200 ms or later starts the count again.
    this.fastCompletions = soon ? this.fastCompletions + 1 : 0;
    const pastEnd = this.durationMs !== null && this.windowStart >= this.durationMs;
    if (pastEnd || this.fastCompletions >= FAST_COMPLETIONS_TO_STOP) {
      this.stopInvalidWindow(player);
      return;
    }
    this._repeat(player, generation);
  }

  /** The window starts where the recording has ended: stop instead of seeking for ever. */
  private stopInvalidWindow(player: PlatformAudioPlayer): void {
    // Outdates any jump or toggle still in the queue, so none of them can start the player again
    // after the pause below.
    this.audioOperation++;
    this.set(() => {
      this.playing = false;
      this.restarting = false;
      this.audioError = AUDIO_INVALID_WINDOW;
    });
    void this._enqueueAudio(async () => {
      if (this.player === player) await player.pause();
      this.running = false;
    });
  }

  /**
   * Queues one jump back to the window's start. It returns at once if the player is outdated,
   * playback is off or a jump is already pending, so frequent position events are harmless.
   */
  _repeat(player: PlatformAudioPlayer, generation: number): void {
    if (!this._audioActive(player, generation) || !this.playing || this.restarting) return;
    this.restarting = true;
    const operation = this.audioOperation;
    const still = () =>
      this._audioActive(player, generation) && this.playing && this.audioOperation === operation;
    void this._enqueueAudio(async () => {
      try {
        if (!still()) return;
        await within(player.seek(this.windowStart), STEP_TIMEOUT_MS, 'Seeking');
        this.lastJumpAt = getClock().now();
        // A running player carries on after the seek; one that reached the end of the recording
        // stands still and needs the resume.
        if (still() && !this.running) {
          await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
          this.running = true;
        }
      } catch {
        if (this._audioActive(player, generation) && this.audioOperation === operation) {
          this.set(() => {
            this.playing = false;
            this.audioError = AUDIO_LOOP_FAILED;
          });
        }
      } finally {
        // Skipped for a replaced player, since the flag may by then describe a jump of its
        // successor.
        if (this._audioActive(player, generation)) this.restarting = false;
      }
    });
  }

  /**
   * Ignored while the source page is opening or the audio is loading. Without a player, or after
   * an error, a press means a fresh start.
   */
  _toggleAudio(): void {
    if (this.host.openingOriginal() || this.audioLoading) return;
    const player = this.player;
    if (!player || this.audioError) {
      void this._restartAudio();
      return;
    }
    const generation = this.audioGeneration;
    const operation = ++this.audioOperation;
    // Flipped before the queue runs, so a second quick press reverses the newest wish and not the
    // player's lagging state.
    this.set(() => (this.playing = !this.playing));
    const play = this.playing;
    void this._enqueueAudio(async () => {
      const still = () =>
        this._audioActive(player, generation) && this.audioOperation === operation;
      if (!still()) return;
      try {
        if (play) {
          await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
          this.running = true;
          this.lastJumpAt = getClock().now();
        } else {
          await within(player.pause(), STEP_TIMEOUT_MS, 'Pausing');
          this.running = false;
        }
      } catch {
        if (still()) {
          this.set(() => {
            this.playing = false;
            this.audioError = AUDIO_TOGGLE_FAILED;
          });
        }
      }
    });
  }

  /**
   * Widens the window by one step and plays it from its new start, even if the audio was paused.
   * The controller is changed first, so the restart path below also sees the new extras.
   */
  _adjust(start: boolean): void {
    if (this.host.openingOriginal() || this.audioLoading) return;
    const c = this.host.controller();
    c.adjust(start);
    const player = this.player;
    const sentence = c.current;
    const window = sentence ? this.sentenceWindow(sentence) : null;
    if (!player || this.audioError || window === null) {
      void this._restartAudio();
      return;
    }
    this.windowStart = window.start;
    this.windowEnd = window.end;
    const generation = this.audioGeneration;
    const operation = ++this.audioOperation;
    this.set(() => {
      this.playing = true;
      // Set with the new window already in place, so position events cannot queue a jump of their
      // own before this one.
      this.restarting = true;
    });
    void this._enqueueAudio(async () => {
      const still = () =>
        this._audioActive(player, generation) && this.audioOperation === operation;
      try {
        if (!still()) return;
        await within(player.seek(this.windowStart), STEP_TIMEOUT_MS, 'Seeking');
        this.lastJumpAt = getClock().now();
        if (still() && !this.running) {
          await within(player.resume(), STEP_TIMEOUT_MS, 'Resuming');
          this.running = true;
        }
      } catch {
        if (still()) {
          this.set(() => {
            this.playing = false;
            this.audioError = AUDIO_SEEK_FAILED;
          });
        }
      } finally {
        if (this._audioActive(player, generation)) this.restarting = false;
      }
    });
  }

  _speed(value: number): void {
    const c = this.host.controller();
    c.setSpeed(value);
    const player = this.player;
    if (!player || this.audioLoading) return;
    const generation = this.audioGeneration;
    void this._enqueueAudio(async () => {
      // Dragging the slider queues many values; those the controller has since moved past are
      // skipped.
      if (!this._audioActive(player, generation) || c.speed !== value) return;
      // A failed rate change is swallowed: playback goes on, and the controller keeps the chosen
      // speed for the next start-up.
      await player.setRate(value).catch(() => undefined);
    });
  }
}
