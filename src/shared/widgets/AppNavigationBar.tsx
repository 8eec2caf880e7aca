/*
 * Draws the tab bar and reports presses on it; the branch itself is switched by the caller through
 * onSelect. On each render barColors picks one set of colours from the selected index, the two
 * tints and the theme, and the tabs are drawn from DESTINATIONS with it. Only the bar's background
 * fades to a new colour, through useTransitionColor; icons, labels and the indicator change at
 * once. The position of a destination in the list is its index everywhere, so the list order,
 * LISTENING_INDEX and the index prop must agree.
 */
import { DecorativeIcon, type IconName } from './DecorativeIcon';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from '@/core/theme/paper';
import { dropKeyboardFocus } from '@/core/routing/keyboardInset';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { blendOver, foregroundOnTint } from '@/core/theme/luminance';

export type Destination = {
  /**
   * The router's name for the branch: AppShell registers its screens under it, finds the current
   * tab by it and navigates to it. Here it is also the list key and the end of the test id, as in
   * "tab-library".
   */
  route: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
};

/** The six branches, in bar order. */
export const DESTINATIONS: readonly Destination[] = [
  { route: '(home)', label: '学习', icon: 'school-outline', selectedIcon: 'school' },
  { route: 'dictionary', label: '词典', icon: 'magnify', selectedIcon: 'magnify' },
  {
    route: 'library',
    label: '资料库',
    icon: 'bookmark-multiple-outline',
    selectedIcon: 'bookmark-multiple',
  },
  { route: 'reports', label: '问答', icon: 'chat-outline', selectedIcon: 'chat' },
  { route: 'listening', label: '听力', icon: 'headphones', selectedIcon: 'headphones' },
  { route: 'profile', label: '我的', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * The zero-based position of "listening" in DESTINATIONS; moving entries there means changing this
 * too, or the player's tint shows on another tab.
 */
export const LISTENING_INDEX = 4;
export const NAVIGATION_BAR_HEIGHT = 68;
const TINT_MS = 600;

export type BarColors = {
  background: string;
  foreground: string;
  indicator: string;
  muted: string;
};

/**
 * The bar's colours: the player's tint on the listening branch, else the tint of the dark page
 * shown, else the theme's defaults.
 */
export function barColors(
  index: number,
  tint: string | null,
  defaults: { background: string; onSurface: string; onSurfaceVariant: string; indicator: string },
  pageTint: string | null = null,
): BarColors {
  // The player's tint counts only on the listening branch; with none set there, the page tint
  // applies as on any other branch.
  const shown = index === LISTENING_INDEX && tint !== null ? tint : pageTint;
  if (shown !== null) {
    const fg = foregroundOnTint(shown);
    // On a tint, muted equals the foreground, so the selected tab stands out by its indicator,
    // icon and label weight rather than by a colour of its own.
    return { background: shown, foreground: fg, muted: fg, indicator: blendOver(fg, 0.18, shown) };
  }
  return {
    background: defaults.background,
    foreground: defaults.onSurface,
    muted: defaults.onSurfaceVariant,
    indicator: defaults.indicator,
  };
}

/** A colour that follows its target with a linear transition. */
function useTransitionColor(
  target: string,
  ms: number,
): Animated.AnimatedInterpolation<string> | string {
  // Starts at 1, the end of a transition, and lives in state so that every render uses the same
  // animated value.
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[string, string]>([target, target]);
  // The last colour a transition fully reached, kept in a ref because updating it needs no redraw.
  // It becomes the start of the next range.
  const shown = useRef(target);
  useEffect(() => {
    // Setting the range below runs this effect again; by then the target is the range's end, so
    // this return keeps the animation from restarting.
    if (target === range[1]) return;
    setRange([shown.current, target]);
    progress.setValue(0);
    // Colours cannot run on the native driver, so this animation is driven from JavaScript.
    Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A transition cut short by a newer one reports finished as false and must not record a
      // colour it never reached.
      if (finished) shown.current = target;
    });
  }, [target, ms, progress, range]);
  // With equal ends, as on the first render, a plain string is enough and no interpolation is
  // built.
  if (range[0] === range[1]) return range[1];
  return progress.interpolate({ inputRange: [0, 1], outputRange: range });
}

type Props = {
  index: number;
  tint: string | null;
  /** The tint of the dark page shown on the current branch. */
  pageTint?: string | null;
  onSelect: (index: number) => void;
};

/**
 * An index of -1, which AppShell passes when the current route matches no destination, simply
 * leaves every tab unselected.
 */
export function AppNavigationBar({ index, tint, pageTint = null, onSelect }: Props) {
  const theme = useTheme();
  const colors = barColors(
    index,
    tint,
    {
      background: theme.colors.elevation.level2,
      onSurface: theme.colors.onSurface,
      onSurfaceVariant: theme.colors.onSurfaceVariant,
      indicator: theme.colors.secondaryContainer,
    },
    pageTint,
  );
  const background = useTransitionColor(colors.background, TINT_MS);
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: background }]}
      accessibilityRole="tablist"
    >
      {DESTINATIONS.map((d, i) => {
        const selected = i === index;
        const color = selected ? colors.foreground : colors.muted;
        return (
          <Pressable
            key={d.route}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={d.label}
            testID={`tab-${d.route}`}
            onPress={() => {
              // Pressing the current tab does nothing, so onSelect is called only for a real
              // change, and the keyboard focus is dropped before the switch.
              if (selected) return;
              dropKeyboardFocus();
              onSelect(i);
            }}
          >
            <View style={[styles.indicator, selected && { backgroundColor: colors.indicator }]}>
              <DecorativeIcon name={selected ? d.selectedIcon : d.icon} size={24} color={color} />
            </View>
            <Text
              style={[
                styles.label,
                { color, fontWeight: selected ? mobileUiFontWeight(600) : '400' },
              ]}
            >
              {d.label}
            </Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: NAVIGATION_BAR_HEIGHT, flexDirection: 'row', elevation: 0 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12 },
});
