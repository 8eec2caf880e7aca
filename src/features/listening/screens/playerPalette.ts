import { getImagePixels, type ImageRef } from '@/platform/imagePixels';
import { SAMPLE_SIZE, sampleCoverTint } from '../models/playerTint';

/** The cover being resolved for a page's tint; detaching it makes its result go nowhere. */
export class CoverStream {
  detached = false;
  constructor(readonly image: ImageRef) {}
}

export type CoverListener = {
  onImage(tint: number | null): void;
  onError(error: unknown): void;
};

/** Resolves the cover and reports to the listener unless the stream was detached first. */
export function resolveCover(stream: CoverStream, listener: CoverListener): void {
  getImagePixels()
    .scaledPixels(stream.image, SAMPLE_SIZE)
    .then(
      (pixels) => {
        if (stream.detached) return;
        // No bytes: the tint keeps its value and nothing is cached.
        listener.onImage(
          pixels === null || pixels.length < SAMPLE_SIZE * SAMPLE_SIZE * 4
            ? null
            : sampleCoverTint(pixels),
        );
      },
      (error: unknown) => {
        if (!stream.detached) listener.onError(error);
      },
    );
}
