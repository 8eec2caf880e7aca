import { Platform } from 'react-native';
import { slot } from './slot';

/**
 * A picture from the device's gallery, re-encoded on the device (which drops its metadata,
 * location included). `bytes` is exactly what would be uploaded; null when it did not decode.
 */
export type PickedPicture = {
  readonly previewUri: string;
  readonly bytes: Uint8Array | null;
  /** The file part of a multipart form holding exactly `bytes`. */
  formPart(): Blob;
};

/** A picture already in memory (tests, and the web where the bytes make the part). */
export function pictureFromBytes(previewUri: string, bytes: Uint8Array | null): PickedPicture {
  return {
    previewUri,
    bytes,
    formPart: () =>
      new Blob([(bytes ?? new Uint8Array()) as BlobPart], { type: 'application/octet-stream' }),
  };
}

export interface PicturePicker {
  /** One picture at full quality, not resized; null when the learner picks none. */
  pickFromGallery(): Promise<PickedPicture | null>;
}

function decodeBase64(text: string): Uint8Array {
  const binary = globalThis.atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function createPicker(): PicturePicker {
  return {
    async pickFromGallery() {
      // Loaded on first use: tests and pages that never pick stay clear of the native modules.
      const ImagePicker = await import('expo-image-picker');
      const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      try {
        const encoded = await manipulateAsync(asset.uri, [], {
          compress: 0.92,
          format: SaveFormat.JPEG,
          base64: true,
        });
        if (!encoded.base64) return pictureFromBytes(asset.uri, null);
        const bytes = decodeBase64(encoded.base64);
        if (Platform.OS === 'web') return pictureFromBytes(encoded.uri, bytes);
        // React Native's form data sends files by address: the re-encoded file of these bytes.
        const part = { uri: encoded.uri, name: 'avatar', type: 'application/octet-stream' };
        return { previewUri: encoded.uri, bytes, formPart: () => part as unknown as Blob };
      } catch {
        return pictureFromBytes(asset.uri, null);
      }
    },
  };
}

const picker = slot<PicturePicker>(createPicker);
export const getPicturePicker = picker.get;
export const installPicturePicker = picker.install;
export const resetPicturePicker = picker.reset;
