/*
 * Gives the browser an in-memory file store with a real network behind it and a canvas for PNG
 * conversion.
 */
import type { Files } from './files.types';
import { MemoryFiles } from './files.memory';
import { axiosFileNetwork } from './files.network';

/**
 * Decodes the image, draws it at its own size and encodes the canvas; an undecodable image or a
 * failed encoding gives null.
 */
async function pngOnCanvas(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      // Frees the decoded pixels even when drawing or encoding fails.
      bitmap.close();
    }
  } catch {
    return null;
  }
}

// The preview keeps downloads for the life of the tab.
export function createPlatformFiles(): Files {
  return new MemoryFiles(axiosFileNetwork, '/web/support', '/web/cache', pngOnCanvas);
}
