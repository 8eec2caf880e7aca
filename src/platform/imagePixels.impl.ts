import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import UPNG from 'upng-js';
import type { ImagePixels } from './imagePixels';

// Native: the image manipulator scales the image and writes a small PNG; a pure-JS decoder
// reads its pixels, so no native pixel access is needed.
export function createPlatformImagePixels(): ImagePixels {
  return {
    async scaledPixels(image, size) {
      const uri = image.kind === 'url' ? image.url : image.path;
      const rendered = await ImageManipulator.manipulate(uri)
        .resize({ width: size, height: size })
        .renderAsync();
      const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
      const file = new File(saved.uri);
      try {
        const bytes = await file.bytes();
        const decoded = UPNG.decode(bytes.buffer as ArrayBuffer);
        const frames = UPNG.toRGBA8(decoded);
        if (frames.length === 0 || decoded.width !== size || decoded.height !== size) return null;
        return new Uint8Array(frames[0]);
      } finally {
        if (file.exists) file.delete();
      }
    },
    async displayUri(path) {
      return path;
    },
  };
}
