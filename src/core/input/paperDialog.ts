// Paper's dialog and modal, wrapped by DialogFocusScope. The native bundle takes them from the
// package's index; on web they come one file each (paperDialog.web.ts).
export { Dialog as PaperDialog, Modal as PaperModal } from 'react-native-paper';
