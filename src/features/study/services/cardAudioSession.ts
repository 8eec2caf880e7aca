import { isAxiosError } from 'axios';
import { AudioCompatibilityAttempt, compatibleAudioSource } from '@/core/audio/audioSources';
import {
  getCardAudioPlatform,
  type CardAudioPlayer,
  type Subscription,
} from '@/platform/cardPlayer';
import { log } from '@/core/log';

export const AUDIO_CONTEXT_TIMEOUT_MS = 5_000;
export const DISPOSE_TIMEOUT_MS = 5_000;
export const PREPARE_TIMEOUT_MS = 12_000;
export const LOAD_TIMEOUT_MS = 20_000;
export const STEP_TIMEOUT_MS = 8_000;

/** A cancel token of the card screen's audio requests. */
export type CardAudioCancelToken = AbortController;

/** Fails with "<what> timed out" when the work takes longer than `ms`. */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * An error as one log line: method, path, status and message of a failed request, else the
 * message. Never the error object itself, whose request carries the bearer token.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? '').toUpperCase();
    const path = (error.config?.url ?? '').split('?')[0];
    const status = error.response?.status ?? error.code ?? 'no response';
    return `${method} ${path} ${status} ${error.message}`.trim();
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The study screens' debug log: development builds only, as it may quote whole replies. */
export function debugLog(line: string): void {
  if (__DEV__) log.info('study debug', line);
}

/**
 * The study page's registry of card-audio players and running requests: when the page closes,
 * every request is cancelled and every player disposed, and later ones are refused at once.
 */
export class StudyCardAudioSession {
  readonly players = new Map<CardAudioPlayer, Subscription[]>();
  disposed = false;
  readonly tokens = new Set<CardAudioCancelToken>();

  own(player: CardAudioPlayer): void {
    if (this.disposed) {
      this._disposePlayer(player);
      return;
    }
    if (this.players.has(player)) return;
    const completion = player.onComplete(
      () => this.release(player),
      (error) => debugLog(`Study audio completion event: ${describeFailure(error)}`),
    );
    this.players.set(player, [completion]);
  }

  async configure(player: CardAudioPlayer): Promise<void> {
    if (!this.players.has(player)) return;
    await within(player.configure(), AUDIO_CONTEXT_TIMEOUT_MS, 'Audio context');
  }

  /** Ties something to an owned player's life (a held local copy): it ends with the player. */
  attach(player: CardAudioPlayer, subscription: Subscription): void {
    const list = this.players.get(player);
    if (list) list.push(subscription);
    else subscription.cancel();
  }

  release(player: CardAudioPlayer): void {
    const subscriptions = this.players.get(player);
    if (!subscriptions) return;
    this.players.delete(player);
    for (const s of subscriptions) s.cancel();
    this._disposePlayer(player);
  }

  contains(player: CardAudioPlayer): boolean {
    return this.players.has(player);
  }

  track(token: CardAudioCancelToken): void {
    if (this.disposed) token.abort();
    else this.tokens.add(token);
  }

  untrack(token: CardAudioCancelToken): void {
    this.tokens.delete(token);
  }

  /** Stops and frees the player once it reaches `stopAtMs`. */
  limit(player: CardAudioPlayer, stopAtMs: number): void {
    const list = this.players.get(player);
    if (!list) return;
    list.push(
      player.onPosition(
        (positionMs) => {
          if (positionMs >= stopAtMs) this.release(player);
        },
        (error) => debugLog(`Study audio position event: ${describeFailure(error)}`),
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const token of this.tokens) token.abort();
    this.tokens.clear();
    for (const player of [...this.players.keys()]) {
      const subscriptions = this.players.get(player) ?? [];
      this.players.delete(player);
      for (const s of subscriptions) s.cancel();
      this._disposePlayer(player);
    }
  }

  _disposePlayer(player: CardAudioPlayer): void {
    let disposing: Promise<void>;
    try {
      disposing = player.dispose();
    } catch (error) {
      disposing = Promise.reject(error);
    }
    within(disposing, DISPOSE_TIMEOUT_MS, 'Disposing the player').catch((error: unknown) =>
      debugLog(`Study audio cleanup: ${describeFailure(error)}`),
    );
  }
}

/** A player that loads one address ahead of playback, so it starts without a round trip. */
export class PreparedCardAudio {
  readonly player: CardAudioPlayer;
  readonly ready: Promise<boolean>;

  constructor(readonly url: string) {
    this.player = getCardAudioPlatform().createPlayer();
    this.ready = this._prepare();
  }

  private async _prepare(): Promise<boolean> {
    try {
      const source = await compatibleAudioSource(new AudioCompatibilityAttempt(this.url, false));
      await within(this.player.setSource(source), PREPARE_TIMEOUT_MS, 'Preparing the player');
      return true;
    } catch {
      return false;
    }
  }

  async discard(): Promise<void> {
    await this.ready;
    try {
      await within(this.player.dispose(), DISPOSE_TIMEOUT_MS, 'Disposing the player');
    } catch {
      // A player that cannot be disposed is gone for us either way.
    }
  }
}
