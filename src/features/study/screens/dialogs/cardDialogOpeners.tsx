import { isRecordId } from '@/core/network/recordId';
import { _StudyAiLauncher } from '../flashcard/aiLauncher';
import type { CardDialogOpeners } from '../flashcard/cardDialogs';
import { showCardAiDialog } from './CardAiDialog';
import { showCardReportDialog } from './CardReportDialog';
import { showOriginalDialog } from './OriginalDialog';
import { showSaveExampleDialog } from './SaveExampleDialog';
import { showSaveQuestionDialog } from './SaveQuestionDialog';
import { showStudyWordDialog } from './StudyWordDialog';

/**
 * The card page's dialogs, handed to the card screen by the study page's task table. Every id
 * here ends up in a request path or body: one that is not a record id opens nothing.
 */
export const cardDialogOpeners: CardDialogOpeners = {
  launcher: (args) => <_StudyAiLauncher {...args} />,
  ai: showCardAiDialog,
  report: showCardReportDialog,
  word: showStudyWordDialog,
  original: async (presenter, { wordId, anchorId, cardId, moduleElementId, dark }) => {
    if (cardId !== undefined) {
      if (isRecordId(cardId) && isRecordId(moduleElementId)) {
        await showOriginalDialog(presenter, { cardId, moduleElementId, dark });
      }
    } else if (isRecordId(wordId) && isRecordId(anchorId)) {
      await showOriginalDialog(presenter, { wordId, anchorId, dark });
    }
  },
  saveExample: async (presenter, args) => {
    if (isRecordId(args.wordId) && isRecordId(args.exampleId)) {
      await showSaveExampleDialog(presenter, args);
    }
  },
  saveQuestion: async (presenter, args) => {
    if (isRecordId(args.id)) await showSaveQuestionDialog(presenter, args);
  },
};
