/*
 * Puts a warning strip above the page and keeps the page mounted whether or not the strip shows.
 * The `level` of the `_NetworkStatusBannerState` held by `useScreenState` decides what is drawn:
 * from 1 the strip, and at 2 also the button that calls `reconnect`. The page learns through the
 * safe-area context how much of the top inset is left for it.
 */
import { DecorativeIcon } from './DecorativeIcon';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/theme/paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useScreenState } from '@/core/state/screenState';
import {
  _NetworkStatusBannerState,
  type NetworkStatusBannerProps,
} from './networkStatusBannerState';

export const BANNER_TEXT = '服务器连接不稳定，正在自动重连…';
export const RECONNECT_TEXT = '重新连接';

/**
 * Shared by the strip's styles and by the icon and button, which take their colour as a prop.
 */
const STRIP_BACKGROUND = '#FFF4CC';
const STRIP_FOREGROUND = '#7A4F01';

/** Stands above every page and warns while the service cannot be reached. */
export function NetworkStatusBanner({ children, onRecovered }: NetworkStatusBannerProps) {
  const props: NetworkStatusBannerProps = { children, onRecovered };
  const state = useScreenState(
    (p: NetworkStatusBannerProps) => new _NetworkStatusBannerState(p),
    props,
  );
  // Read from the context directly, because `useSafeAreaInsets` throws without a provider; here a
  // missing one gives null and a top of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const page = children ?? <View style={styles.empty} />;

  // With a top inset of 24 the strip pads its top by 32 and the page is told 0, so the inset is
  // not counted twice. While the strip is hidden the insets pass through unchanged, null included.
  const shown = state.level >= 1;
  // One tree shape at every level, so the page is never remounted by the strip.
  return (
    <View style={styles.column}>
      {shown ? (
        <View style={[styles.strip, { paddingTop: top + 8 }]} testID="network-status-banner">
          <DecorativeIcon name="wifi-off" size={20} color={STRIP_FOREGROUND} />
          <Text style={styles.text}>{BANNER_TEXT}</Text>
          {state.level === 2 ? (
            <Button
              mode="text"
              compact
              textColor={STRIP_FOREGROUND}
              onPress={() => state.reconnect()}
              testID="network-status-reconnect"
            >
              {RECONNECT_TEXT}
            </Button>
          ) : null}
        </View>
      ) : null}
      {/* The strip covers the top inset while it is shown. */}
      <SafeAreaInsetsContext.Provider value={shown && insets ? { ...insets, top: 0 } : insets}>
        <View style={styles.page}>{page}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  page: { flex: 1 },
  empty: { width: 0, height: 0 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
    minHeight: 44,
    backgroundColor: STRIP_BACKGROUND,
  },
  text: { flex: 1, color: STRIP_FOREGROUND, fontSize: 14 },
});
