// Single files, not the package's index: the root app's consent dialog comes with the first
// page, and the index would bring every component the app uses.
export { default as PaperDialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as PaperModal } from 'react-native-paper/lib/module/components/Modal';
