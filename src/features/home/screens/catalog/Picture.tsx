/*
 * Shows a remote image or, when the value yields no address or the load fails, an icon box of the
 * same height.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pictureAddress } from './catalogRules';

/** A network picture at the given height, fitted without cropping; a placeholder otherwise. */
export function Picture({
  value,
  height,
  testID,
}: {
  value: unknown;
  height: number;
  testID?: string;
}) {
  const address = pictureAddress(value);
  // Holds the address that failed, not a mere flag: a value with another address is tried at once,
  // while the same address stays on the placeholder and is not requested again.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) {
    return (
      <View
        style={[styles.placeholder, { height }]}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        <MaterialCommunityIcons name="image-off-outline" size={32} color="#9AA7AD" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: address }}
      style={[styles.image, { height }]}
      resizeMode="contain"
      onError={() => setFailed(address)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF2F4',
  },
  image: { alignSelf: 'stretch' },
});
