import { isRecordId } from '@/core/network/recordId';
import { cardDialogOpeners } from '../flashcard/cardDialogs';
import { showOriginalDialog } from './OriginalDialog';
import { showSaveExampleDialog } from './SaveExampleDialog';
import { showSaveQuestionDialog } from './SaveQuestionDialog';

// Every id here ends up in a request path or body: one that is not a record id opens nothing.

cardDialogOpeners.original = async ({ wordId, anchorId, cardId, moduleElementId, dark }) => {
  if (cardId !== undefined) {
    if (isRecordId(cardId) && isRecordId(moduleElementId)) {
      await showOriginalDialog({ cardId, moduleElementId, dark });
    }
  } else if (isRecordId(wordId) && isRecordId(anchorId)) {
    await showOriginalDialog({ wordId, anchorId, dark });
  }
};

cardDialogOpeners.saveExample = async (args) => {
  if (isRecordId(args.wordId) && isRecordId(args.exampleId)) await showSaveExampleDialog(args);
};

cardDialogOpeners.saveQuestion = async (args) => {
  if (isRecordId(args.id)) await showSaveQuestionDialog(args);
};
