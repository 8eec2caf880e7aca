import { Image } from 'react-native';

const logo = require('../../../assets/images/logo.png') as number;

/** The app logo, scaled to fit `size` wide. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel="Tembravoka"
      accessible
    />
  );
}
