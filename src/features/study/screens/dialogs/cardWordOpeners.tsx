/*
 * Sets the word-dialog opener on the shared table when imported.
 */
import { cardDialogOpeners } from '../flashcard/cardDialogs';
import { showStudyWordDialog } from './StudyWordDialog';

cardDialogOpeners.word = showStudyWordDialog;
