import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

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

function schemeColors(): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
  const c = (argb: number) => hexFromArgb(argb);
  const surface = c(s.surface);
  return {
    ...MD3LightTheme.colors,
    primary: SEED_COLOR,
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: '#FFFFFF',
    onBackground: c(s.onBackground),
    surface,
    onSurface: c(s.onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(s.surfaceContainerLow),
      level2: c(s.surfaceContainer),
      level3: c(s.surfaceContainerHigh),
      level4: c(s.surfaceContainerHigh),
      level5: c(s.surfaceContainerHighest),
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
