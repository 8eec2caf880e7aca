// The Paper parts the signed-out pages and the root app draw. On web they come one file each
// (paper.web.ts); the native bundle is one file, and takes them from the package's index.
export {
  ActivityIndicator,
  Button,
  Checkbox,
  HelperText,
  Portal,
  Snackbar,
  TextInput,
  Text,
  PaperProvider,
  useTheme,
  configureFonts,
  MD3LightTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
