import UPNG from 'upng-js';

/** The RGBA bytes of a PNG's first frame, rows top to bottom; null unless it is size x size. */
export function pngPixels(bytes: Uint8Array, size: number): Uint8Array | null {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const decoded = UPNG.decode(buffer as ArrayBuffer);
  if (decoded.width !== size || decoded.height !== size) return null;
  const frames = UPNG.toRGBA8(decoded);
  return frames.length === 0 ? null : new Uint8Array(frames[0]);
}
