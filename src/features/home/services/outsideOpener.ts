import { Linking, Platform } from 'react-native';
import { splitUri } from '@/core/network/origin';

type Opener = (address: string) => Promise<boolean>;

const platformOpener: Opener = async (address) => {
  if (Platform.OS === 'web') return window.open(address, '_blank') !== null;
  await Linking.openURL(address);
  return true;
};

let opener: Opener = platformOpener;

/**
 * Opens a web address in an outside application. False when it does not parse as an absolute
 * address, the opener fails, or nothing was opened.
 */
export async function openWebAddress(address: string): Promise<boolean> {
  const parts = splitUri(address);
  if (!parts || !parts.host) return false;
  try {
    return await opener(address);
  } catch {
    return false;
  }
}

/** Tests replace the outside opener. */
export function installWebOpener(value: Opener | null): void {
  opener = value ?? platformOpener;
}
