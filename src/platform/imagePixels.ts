import { slot } from './slot';
import { createPlatformImagePixels } from './imagePixels.impl';

/** An image to read: a network address or a file of the app's file store. */
export type ImageRef = { kind: 'url'; url: string } | { kind: 'file'; path: string };

/** Decodes an image and reads it back scaled to a small square, as RGBA bytes. */
export interface ImagePixels {
  /** size x size RGBA bytes, rows top to bottom; null when no pixels came back. Fails when the image does not load or decode. */
  scaledPixels(image: ImageRef, size: number): Promise<Uint8Array | null>;
  /** An address an image view can show for a file of the file store. */
  displayUri(path: string): Promise<string>;
}

const pixels = slot<ImagePixels>(createPlatformImagePixels);
export const getImagePixels = pixels.get;
export const installImagePixels = pixels.install;
export const resetImagePixels = pixels.reset;

/** For tests: pixels by address or path; an Error entry makes the load fail. */
export class MemoryImagePixels implements ImagePixels {
  readonly images = new Map<string, Uint8Array | null | Error>();
  readonly requested: string[] = [];
  /** Holds every read until released, to let a newer one overtake it. */
  hold: Promise<void> | null = null;

  async scaledPixels(image: ImageRef, _size: number): Promise<Uint8Array | null> {
    const key = image.kind === 'url' ? image.url : image.path;
    this.requested.push(key);
    if (this.hold) await this.hold;
    const entry = this.images.get(key);
    if (entry === undefined) throw new Error('image did not load');
    if (entry instanceof Error) throw entry;
    return entry;
  }

  async displayUri(path: string): Promise<string> {
    return 'file://' + path.replace(/^file:\/\//, '');
  }
}
