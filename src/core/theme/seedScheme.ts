/**
 * The Material 3 tonal-spot scheme of the seed colour 0xFF5099A7 (light). Generated once and kept
 * as a table so the colour library stays out of the start-up bundle; seedScheme.test.ts checks the
 * table against the generator.
 */
export const SEED_SCHEME = {
  onPrimary: '#ffffff',
  primaryContainer: '#a0efff',
  onPrimaryContainer: '#004e59',
  secondary: '#4a6267',
  onSecondary: '#ffffff',
  secondaryContainer: '#cde7ed',
  onSecondaryContainer: '#334a4f',
  tertiary: '#545d7e',
  onTertiary: '#ffffff',
  tertiaryContainer: '#dbe1ff',
  onTertiaryContainer: '#3c4665',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onBackground: '#171d1e',
  surface: '#f5fafc',
  onSurface: '#171d1e',
  surfaceVariant: '#dbe4e6',
  onSurfaceVariant: '#3f484a',
  outline: '#6f797b',
  outlineVariant: '#bfc8ca',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2b3133',
  inverseOnSurface: '#ecf2f3',
  inversePrimary: '#82d3e3',
  surfaceContainerLow: '#eff5f6',
  surfaceContainer: '#e9eff0',
  surfaceContainerHigh: '#e3e9eb',
  surfaceContainerHighest: '#dee3e5',
} as const;

export type SeedSchemeRole = keyof typeof SEED_SCHEME;
