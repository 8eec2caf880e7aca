import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/**
 * The Material 3 tonal-spot scheme of the seed colour 0xFF5099A7 (dark), kept as a table so the
 * colour library stays out of the bundle; studyDarkScheme.test.ts checks it against the generator.
 */
export const STUDY_DARK_SCHEME = {
  primary: '#82d3e3',
  onPrimary: '#00363e',
  primaryContainer: '#004e59',
  onPrimaryContainer: '#a0efff',
  secondary: '#b1cbd1',
  onSecondary: '#1c3439',
  secondaryContainer: '#334a4f',
  onSecondaryContainer: '#cde7ed',
  tertiary: '#bcc5eb',
  onTertiary: '#262f4d',
  tertiaryContainer: '#3c4665',
  onTertiaryContainer: '#dbe1ff',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  onBackground: '#dee3e5',
  surface: '#0e1416',
  onSurface: '#dee3e5',
  surfaceVariant: '#3f484a',
  onSurfaceVariant: '#bfc8ca',
  outline: '#899295',
  outlineVariant: '#3f484a',
  inverseSurface: '#dee3e5',
  inverseOnSurface: '#2b3133',
  inversePrimary: '#006876',
  surfaceContainerLow: '#171d1e',
  surfaceContainer: '#1b2122',
  surfaceContainerHigh: '#252b2c',
  surfaceContainerHighest: '#303637',
};

export type StudyDarkRole = keyof typeof STUDY_DARK_SCHEME;

/** The study page's dark theme: the seeded dark scheme on the page colour 0xFF34434C. */
export function studyDarkTheme(pageColour: string): MD3Theme {
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = STUDY_DARK_SCHEME;
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      ...roles,
      background: pageColour,
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    },
  };
}
