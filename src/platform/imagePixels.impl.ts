import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getFiles, joinPath } from './files';
import type { ImagePixels } from './imagePixels';
import { pngPixels } from './pngPixels';

const COVER_MAX_BYTES = 15 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 20_000;
let serial = 0;

/** The manipulator reads local files only: a network image is fetched to the cache first. */
async function localCopy(url: string): Promise<{ path: string; temporary: boolean }> {
  const files = getFiles();
  const body = await files.fetchBytes({ url, timeoutMs: FETCH_TIMEOUT_MS }, COVER_MAX_BYTES);
  if (!body || body.length === 0) throw new Error('cover body');
  const path = joinPath(files.cacheDirectory(), `cover_sample_${Date.now()}_${serial++}`);
  await files.writeBytes(path, body);
  return { path, temporary: true };
}

// Native: the image manipulator scales the image and writes a small PNG; a pure-JS decoder
// reads its pixels, so no native pixel access is needed.
export function createPlatformImagePixels(): ImagePixels {
  return {
    async scaledPixels(image, size) {
      const source =
        image.kind === 'url' ? await localCopy(image.url) : { path: image.path, temporary: false };
      try {
        const rendered = await ImageManipulator.manipulate(source.path)
          .resize({ width: size, height: size })
          .renderAsync();
        const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
        const file = new File(saved.uri);
        try {
          return pngPixels(await file.bytes(), size);
        } finally {
          if (file.exists) file.delete();
        }
      } finally {
        if (source.temporary)
          await getFiles()
            .delete(source.path)
            .catch(() => undefined);
      }
    },
    async displayUri(path) {
      return path;
    },
  };
}
