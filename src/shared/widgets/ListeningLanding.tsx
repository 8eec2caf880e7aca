/*
 * Draws the entry page of the listening section: a heading, a notice when background playback is
 * unavailable, and a card for each destination. The scroll view reports its size through
 * `onLayout`, `listeningLayout` turns the width into a layout name, and that name picks the styles
 * of the column and of the card row. Pressing a card runs its feature's `onTap`, which pushes a
 * route.
 */
import { DecorativeIcon, type IconName } from './DecorativeIcon';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { BACKGROUND_UNAVAILABLE_TEXT, ListeningAudio } from '@/core/audio/listeningAudio';
import { AppTheme, mobileUiFontWeight } from '@/core/theme/appTheme';
import { AppBackground } from './AppBackground';

/** One card of the listening landing. */
export class _ListeningFeature {
  constructor(
    readonly icon: IconName,
    readonly title: string,
    readonly subtitle: string,
    readonly detail: string,
    readonly onTap: () => void,
  ) {}
}

/**
 * Both 'wide' and 'row' put the cards side by side; 'wide' also caps the row at 1240 and centres
 * the content vertically, while 'row' lets it fill the height. 'stacked' puts the cards in a
 * column.
 */
export type ListeningLayout = 'wide' | 'row' | 'stacked';

/** From 900 wide: centred row; below: side by side when the width less 40 is at least 540. */
export function listeningLayout(width: number): ListeningLayout {
  if (width >= 900) return 'wide';
  // The 40 matches the scroll content's padding of 20 on each side. A width of 580 leaves 540 and
  // gives 'row', 579 leaves 539 and gives 'stacked', and 900 has already returned 'wide'.
  return width - 40 >= 540 ? 'row' : 'stacked';
}

/**
 * The whole card is one button, named by its title alone; both icons are decorative and add
 * nothing to that name. `styles.grow` makes the cards share the row equally.
 */
function FeatureCard({ feature }: { feature: _ListeningFeature }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={feature.onTap}
      accessibilityRole="button"
      accessibilityLabel={feature.title}
      style={({ pressed }) => [styles.card, styles.grow, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: theme.colors.primaryContainer }]}>
        <DecorativeIcon name={feature.icon} size={30} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.bold}>
          {feature.title}
        </Text>
        <Text variant="bodyMedium">{feature.subtitle}</Text>
        <Text variant="bodySmall" style={styles.muted}>
          {feature.detail}
        </Text>
      </View>
      <DecorativeIcon name="arrow-right" size={24} color={theme.colors.primary} />
    </Pressable>
  );
}

export function ListeningLanding() {
  const router = useRouter();
  // Zero until the first layout event, so the first render is 'stacked' and the real layout
  // follows once the width is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const layout = listeningLayout(size.width);
  // The titles also serve as React keys below, so they must differ from each other.
  const features = [
    new _ListeningFeature('radio', '广播', '世界电台 · 实时收听', '13 种语言 · 42 个电台', () =>
      router.push('/listening/radio'),
    ),
    new _ListeningFeature(
      'headphones',
      '播放器',
      '听力材料 · 反复精听',
      '个人播放列表 · AI生成列表',
      () => router.push('/listening/playlist'),
    ),
  ];
  // Measures the scroll view and not the window, so the breakpoints follow the room the page
  // really has.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <AppBackground>
      <ScrollView
        onLayout={onLayout}
        contentContainerStyle={[styles.scroll, layout === 'wide' && styles.centred]}
      >
        <View style={[styles.column, layout !== 'wide' && styles.fill]}>
          <Text variant="headlineSmall" style={styles.bold}>
            每天听一点
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            在真实的语言环境中，培养语感。
          </Text>
          {ListeningAudio.backgroundPlayback() === 'unavailable' && (
            <Text variant="bodySmall" style={styles.warning} testID="background-unavailable">
              {BACKGROUND_UNAVAILABLE_TEXT}
            </Text>
          )}
          <View
            style={[
              layout === 'stacked' ? styles.stack : styles.row,
              layout === 'wide' ? styles.wideRow : styles.fill,
            ]}
          >
            {features.map((f) => (
              <FeatureCard key={f.title} feature={f} />
            ))}
          </View>
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * `flexGrow` in `scroll` stretches the content to at least the height of the view; without it
 * `centred` would have no spare height to centre in and `fill` none to take up.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: 1400, gap: 8 },
  fill: { flex: 1 },
  warning: { marginTop: 8, color: '#8A5A00' },
  row: { flexDirection: 'row', gap: 16, marginTop: 16 },
  wideRow: { maxWidth: 1240, width: '100%', alignSelf: 'center' },
  stack: { flexDirection: 'column', gap: 16, marginTop: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    gap: 12,
    minHeight: 180,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#E3ECEE',
  },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { gap: 4 },
  bold: { fontWeight: mobileUiFontWeight(700) },
  muted: { color: AppTheme.mutedText },
});
