/*
 * Shows a station's image inside a rounded box and falls back to its name on a coloured ground
 * when there is no image or loading it fails.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColor } from '../../models/playerTint';
import { _textCoverColor, type Station } from '../../models/stations';

/** A station's cover: its image, or its name on the text cover when it has none or it fails. */
export function StationCover({
  station,
  size,
}: {
  station: Station;
  /**
   * The name's font follows the height: 48 gives about 10.7, and from 81 upwards it stays at 18.
   */
  size: { width: number; height: number };
}) {
  // Holds the address that failed rather than a flag, so when the same component is given another
  // station, that station's image still gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const img = station.img ?? '';
  const showImage = img !== '' && failed !== img;
  return (
    <View style={[styles.cover, size]}>
      {showImage ? (
        <Image
          source={{ uri: img }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onError={() => setFailed(img)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.textCover, { backgroundColor: cssColor(_textCoverColor(station)) }]}>
          <Text
            style={[
              styles.textCoverName,
              { fontSize: Math.max(8, Math.min(18, size.height / 4.5)) },
            ]}
            numberOfLines={3}
          >
            {station.name}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  textCover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  textCoverName: { color: '#FFFFFF', textAlign: 'center' },
});
