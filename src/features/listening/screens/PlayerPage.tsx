import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Appbar, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { cssColor, shadeOf } from '../models/playerTint';

/** The dark scheme of a player page: its surface is the tint. */
export function playerTheme(tint: number): MD3Theme {
  const surface = cssColor(tint);
  return {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      surface,
      background: surface,
      elevation: { ...MD3DarkTheme.colors.elevation, level3: cssColor(shadeOf(tint)) },
      primary: '#FFFFFF',
      onPrimary: '#1B2630',
      secondaryContainer: 'rgba(255,255,255,0.22)',
      onSecondaryContainer: '#FFFFFF',
      onSurface: '#FFFFFF',
      onSurfaceVariant: 'rgba(255,255,255,0.78)',
      outline: 'rgba(255,255,255,0.5)',
    },
  };
}

function Gradient({ tint }: { tint: number }) {
  return (
    <LinearGradient
      colors={[cssColor(tint), cssColor(shadeOf(tint))]}
      style={StyleSheet.absoluteFill}
    />
  );
}

function FadeIn({ tint }: { tint: number }) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 600,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [fade]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
      <Gradient tint={tint} />
    </Animated.View>
  );
}

/** The tint's gradient; a new tint fades in over 600 ms above the old one. */
export function TintBackground({ tint }: { tint: number }) {
  const [layers, setLayers] = useState({ from: tint, to: tint });
  if (layers.to !== tint) setLayers({ from: layers.to, to: tint });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="player-tint">
      <Gradient tint={layers.from} />
      <FadeIn key={layers.to} tint={layers.to} />
    </View>
  );
}

type Props = {
  title: string;
  tint: number;
  actions?: ReactNode;
  /** A back action the page refuses (it closes a panel instead). */
  onBack?: () => void;
  /** Shown over the whole page, app bar included, below the page's dialogs. */
  overlay?: ReactNode;
  /** The device blurs what lies behind an overlay only from a marked view: the page under it. */
  blurTarget?: RefObject<View | null>;
  children: ReactNode;
};

/** A dark player page: transparent app bar over the tint's gradient. */
export function PlayerPage({ title, tint, actions, onBack, overlay, blurTarget, children }: Props) {
  const router = useRouter();
  const back =
    onBack ?? (() => (router.canGoBack() ? router.back() : router.replace('/listening')));
  const page = (
    <>
      <TintBackground tint={tint} />
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction accessibilityLabel="返回" onPress={back} color="#FFFFFF" />
        <Appbar.Content title={title} titleStyle={styles.title} color="#FFFFFF" />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </>
  );
  return (
    <PaperProvider theme={playerTheme(tint)}>
      <View style={styles.page} testID="page-frame">
        {blurTarget && Platform.OS !== 'web' ? (
          <BlurTargetView ref={blurTarget} style={styles.body}>
            {page}
          </BlurTargetView>
        ) : (
          page
        )}
        {overlay}
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: mobileUiFontWeight(600), color: '#FFFFFF' },
  body: { flex: 1 },
});
