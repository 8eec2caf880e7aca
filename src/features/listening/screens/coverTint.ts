import type { ImageRef } from '@/platform/imagePixels';
import { defaultPlayerTint } from '../models/playerTint';
import { CoverStream, resolveCover, type CoverListener } from './playerPalette';

/** What a tint needs of its page: whether it is still shown, and a rebuild. */
export type CoverTintHost = {
  readonly mounted: boolean;
  setState(change?: () => void): void;
};

/**
 * A player page's colour taken from its cover: the tint, the colours sampled per cover address
 * and the generation that drops a late sampling. Each page owns one; how a page finds its cover
 * stays with the page.
 */
export class CoverTint {
  tint = defaultPlayerTint;
  paletteCache = new Map<string, number>();
  paletteGeneration = 0;
  coverStream: CoverStream | null = null;
  coverListener: CoverListener | null = null;

  constructor(private readonly host: CoverTintHost) {}

  /** Starts an update: the cover still resolving is let go; gives the update's generation. */
  begin(): number {
    this._detachCover();
    return ++this.paletteGeneration;
  }

  /** Whether the update of generation g may still apply its result. */
  holds(g: number): boolean {
    return this.host.mounted && this.paletteGeneration === g;
  }

  set(tint: number): void {
    this.host.setState(() => (this.tint = tint));
  }

  /** Resolves the cover; its sampled colour is cached under key. An error falls back to the default. */
  resolve(image: ImageRef, key: string, g: number): void {
    const stream = new CoverStream(image);
    const listener: CoverListener = {
      onImage: (tint) => this._sampleCover(tint, key, g),
      onError: () => {
        if (this.holds(g)) this.set(defaultPlayerTint);
      },
    };
    this.coverStream = stream;
    this.coverListener = listener;
    resolveCover(stream, listener);
  }

  _detachCover(): void {
    if (this.coverStream && this.coverListener) this.coverStream.detached = true;
    this.coverStream = null;
    this.coverListener = null;
  }

  /** Applies a sampled tint unless a newer update started; null means no pixels came back. */
  _sampleCover(tint: number | null, key: string, generation: number): void {
    if (tint === null || !this.holds(generation)) return;
    this.paletteCache.set(key, tint);
    this.set(tint);
  }

  /** The page is closing: a sampling still running writes nothing. */
  dispose(): void {
    this.paletteGeneration += 1;
    this._detachCover();
  }
}
