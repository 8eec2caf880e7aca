import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from './paper';
import { SEED_SCHEME as s } from './seedScheme';

export const SEED_COLOR = '#5099A7';

/** Chinese faces first; the platform picks the first one it has. */
export const FONT_FALLBACK = [
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei UI',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Noto Sans SC',
] as const;

/** Mobile screens render CJK faces heavier than desktop ones: one step lighter for 600 and 700. */
export function mobileUiWeight(weight: number): number {
  if (weight === 600) return 500;
  if (weight === 700) return 600;
  return weight;
}

export type FontWeightName = NonNullable<TextStyle['fontWeight']>;

export function mobileUiFontWeight(weight: number): FontWeightName {
  return String(mobileUiWeight(weight)) as FontWeightName;
}

/** The colour scheme generated from the seed, with the seed itself as primary. */
function schemeColors(): MD3Theme['colors'] {
  return {
    ...MD3LightTheme.colors,
    primary: SEED_COLOR,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: '#FFFFFF',
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
  };
}

const webFontFamily = FONT_FALLBACK.map((f) => `"${f}"`).join(', ') + ', sans-serif';

function build(): MD3Theme {
  // Android has no font fallback lists; the system's CJK face serves there.
  const fonts =
    Platform.OS === 'web' ? configureFonts({ config: { fontFamily: webFontFamily } }) : undefined;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: schemeColors(),
    ...(fonts ? { fonts } : {}),
  };
}

let light: MD3Theme | null = null;

/** The one theme of the app (light; no dark theme is given). */
export const AppTheme = {
  get light(): MD3Theme {
    light ??= build();
    return light;
  },
  fontFamily: Platform.OS === 'web' ? webFontFamily : undefined,
  mutedText: '#5F6B70',
  /** Text fields: filled, outline borders with 12-pixel corners. */
  textField: {
    fill: '#F8FAFB',
    enabledBorder: '#DDE3E7',
    focusedBorder: SEED_COLOR,
    defaultBorder: '#000000',
    radius: 12,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  /** Filled buttons. */
  filledButton: {
    buttonColor: SEED_COLOR,
    textColor: '#FFFFFF',
    style: { borderRadius: 12 } satisfies ViewStyle,
    contentStyle: { minHeight: 52 } satisfies ViewStyle,
    labelStyle: { fontSize: 16, fontWeight: mobileUiFontWeight(600) } satisfies TextStyle,
  },
} as const;
