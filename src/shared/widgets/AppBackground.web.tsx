import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser draws the gradient itself, so the start-up bundle needs no SVG renderer.
const gradient = {
  backgroundImage: 'linear-gradient(to top right, #F1F8FA 0%, #F3F9FB 45%, #DFF5F4 100%)',
} as ViewStyle;

/** The page background: a soft gradient from the bottom-left to the top-right corner. */
export function AppBackground({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, gradient]}>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
