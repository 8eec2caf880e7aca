import { Listeners, sourceAddress, type AudioSource } from './audio.types';
import type { CardAudioPlatform, CardAudioPlayer } from './cardPlayer.types';

/** What a fake player does with a source: plays it, fails, or never answers. */
export type FakeOutcome = 'play' | 'fail' | 'hang';

/** A card player for tests; what it does with each address is told by its platform. */
export class FakeCardPlayer implements CardAudioPlayer {
  readonly calls: string[] = [];
  source: AudioSource | null = null;
  playing = false;
  disposed = false;
  readonly complete = new Listeners<[]>();
  readonly position = new Listeners<[number]>();

  constructor(private readonly platform: FakeCardAudioPlatform) {}

  private settle(step: string, outcome: FakeOutcome): Promise<void> {
    this.calls.push(step);
    if (outcome === 'hang') return new Promise<void>(() => {});
    if (outcome === 'fail') return Promise.reject(new Error(`${step} failed`));
    return Promise.resolve();
  }

  configure() {
    return this.settle('configure', this.platform.configureOutcome);
  }
  async setSource(source: AudioSource) {
    await this.settle(`setSource ${sourceAddress(source)}`, this.platform.outcomeOf(source));
    this.source = source;
  }
  async play(source: AudioSource) {
    await this.settle(`play ${sourceAddress(source)}`, this.platform.outcomeOf(source));
    this.source = source;
    this.playing = true;
  }
  seek(positionMs: number) {
    return this.settle(`seek ${positionMs}`, this.platform.seekOutcome);
  }
  async resume() {
    await this.settle('resume', this.platform.resumeOutcome);
    this.playing = true;
  }
  onComplete(listener: () => void) {
    return this.complete.add(listener);
  }
  onPosition(listener: (positionMs: number) => void) {
    return this.position.add(listener);
  }
  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    return this.platform.disposeOutcome === 'hang'
      ? new Promise<void>(() => {})
      : Promise.resolve();
  }
  /** The source ran to its end. */
  finish() {
    this.playing = false;
    this.complete.emit();
  }
}

export class FakeCardAudioPlatform implements CardAudioPlatform {
  readonly players: FakeCardPlayer[] = [];
  /** Per address (a URL or a file path); addresses not listed play. */
  readonly outcomes = new Map<string, FakeOutcome>();
  configureOutcome: FakeOutcome = 'play';
  seekOutcome: FakeOutcome = 'play';
  resumeOutcome: FakeOutcome = 'play';
  disposeOutcome: FakeOutcome = 'play';

  createPlayer() {
    const player = new FakeCardPlayer(this);
    this.players.push(player);
    return player;
  }

  outcomeOf(source: AudioSource): FakeOutcome {
    const address = sourceAddress(source);
    for (const [prefix, outcome] of this.outcomes) if (address.startsWith(prefix)) return outcome;
    return 'play';
  }

  /** The players that are playing and not disposed. */
  get audible(): FakeCardPlayer[] {
    return this.players.filter((p) => p.playing && !p.disposed);
  }
}
