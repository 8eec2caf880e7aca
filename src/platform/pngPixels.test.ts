/*
 * Checks PNG decoding against real cover images from the service's assets: known pixel colours and
 * the refusal of a wrong size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pngPixels } from './pngPixels';

const cover = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../service/assets/covers', name)));

it('reads the pixels of a PNG, rows top to bottom', () => {
  // 64 has to be the picture's own size, since the decoder does not scale.
  const px = pngPixels(cover('teal.png'), 64)!;
  expect(px).toHaveLength(64 * 64 * 4);
  expect([...px.slice(0, 4)]).toEqual([31, 158, 143, 255]);
  // The white square in the middle.
  const centre = (32 * 64 + 32) * 4;
  expect([...px.slice(centre, centre + 4)]).toEqual([255, 255, 255, 255]);
});

it('answers null for a picture of another size', () => {
  expect(pngPixels(cover('red.png'), 32)).toBeNull();
});
