import { getFiles } from './files';
import type { ImagePixels } from './imagePixels';

async function blobOf(image: Parameters<ImagePixels['scaledPixels']>[0]): Promise<Blob> {
  if (image.kind === 'file') {
    return new Blob([(await getFiles().readBytes(image.path)) as BlobPart]);
  }
  const response = await fetch(image.url);
  if (!response.ok) throw new Error(`image status ${response.status}`);
  return response.blob();
}

// Web: the browser decodes the image and a canvas scales it and gives its pixels back.
export function createPlatformImagePixels(): ImagePixels {
  const shown = new Map<string, string>();
  return {
    async scaledPixels(image, size) {
      const bitmap = await createImageBitmap(await blobOf(image));
      try {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.imageSmoothingQuality = 'medium';
        context.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height, 0, 0, size, size);
        return new Uint8Array(context.getImageData(0, 0, size, size).data.buffer);
      } finally {
        bitmap.close();
      }
    },
    // The preview's files live in memory: an image view gets an object address for them.
    async displayUri(path) {
      let uri = shown.get(path);
      if (!uri) {
        uri = URL.createObjectURL(new Blob([(await getFiles().readBytes(path)) as BlobPart]));
        shown.set(path, uri);
      }
      return uri;
    },
  };
}
