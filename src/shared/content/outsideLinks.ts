import { Linking } from 'react-native';

type Opener = (address: string) => Promise<boolean>;

const platformOpener: Opener = async (address) => {
  await Linking.openURL(address);
  return true;
};

let opener: Opener = platformOpener;

/** Opens an address in an outside application; false or a throw means it could not. */
export function openOutside(address: string): Promise<boolean> {
  return opener(address);
}

/** Tests replace the outside opener. */
export function installOutsideOpener(value: Opener | null): void {
  opener = value ?? platformOpener;
}
