/*
 * Draws what surrounds the web page, wholly from the player state: a back row above it, a thin
 * progress bar over it and a snack bar. It holds no state of its own, so a change shows only when
 * the owner renders again. A second component stands in where no page can be shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Snackbar, Text } from 'react-native-paper';
import { NOTICE_MS } from '@/core/state/notice';
import { TEXTS, type _ReadLecturePlayerState } from './readLecturePlayerState';

/** The viewer around a platform web view: in-page back, progress bar and snack bar. */
export function PlayerChrome({
  state,
  children,
}: {
  state: _ReadLecturePlayerState;
  children: ReactNode;
}): React.JSX.Element {
  // Progress runs from 0 to 100 and the bar wants 0 to 1, so 45 becomes 0.45; at 0 or below the
  // bar runs without a measure.
  const showBar = state.loading && !state.released;
  // The page keeps its place in the tree whether or not the back row or bar is present, so
  // toggling them does not remount the web view. Dismissing the snack bar does nothing here: it
  // goes when `state.snack` becomes null.
  return (
    <View style={styles.fill}>
      {state.canGoBack ? (
        <View style={styles.backRow}>
          <Button
            mode="text"
            icon="arrow-left"
            onPress={() => void state._webBack()}
            testID="web-back"
          >
            {TEXTS.back}
          </Button>
        </View>
      ) : null}
      <View style={styles.fill}>
        {children}
        {showBar ? (
          <View style={styles.bar} pointerEvents="none">
            <ProgressBar
              progress={state.progress > 0 ? state.progress / 100 : undefined}
              indeterminate={state.progress <= 0}
              style={styles.barLine}
            />
          </View>
        ) : null}
      </View>
      <Snackbar visible={state.snack !== null} onDismiss={() => undefined} duration={NOTICE_MS}>
        {state.snack ?? ''}
      </Snackbar>
    </View>
  );
}

export function UnsupportedPlayer(): React.JSX.Element {
  return (
    <View style={[styles.fill, styles.center]}>
      <Text>{TEXTS.unsupported}</Text>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it overlays the page's top edge and the page does not jump
 * when loading ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  backRow: { alignItems: 'flex-start' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  barLine: { height: 2 },
});
