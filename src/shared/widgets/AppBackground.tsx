import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The page background: a soft gradient from the bottom-left to the top-right corner. */
export function AppBackground({ children }: { children: ReactNode }) {
  // A gradient id of its own: on web, "url(#id)" resolves to the first element with that id in
  // the document, which may sit on a hidden tab and then paints nothing.
  const gradientId = `appBackground-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.fill}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor="#F1F8FA" />
            <Stop offset="0.45" stopColor="#F3F9FB" />
            <Stop offset="1" stopColor="#DFF5F4" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
