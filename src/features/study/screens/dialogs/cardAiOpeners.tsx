import { cardDialogOpeners } from '../flashcard/cardDialogs';
import { _StudyAiLauncher } from '../flashcard/aiLauncher';
import { isStudyAiSession } from '../flashcard/studyAiSession';
import { showCardAiDialog } from './CardAiDialog';
import { showCardReportDialog } from './CardReportDialog';

// The card screen draws the AI launcher only when its study page gave it a conversation.
cardDialogOpeners.launcher = (args) =>
  isStudyAiSession(args.session) ? <_StudyAiLauncher {...args} session={args.session} /> : null;

cardDialogOpeners.ai = async ({ session, ...rest }) => {
  if (isStudyAiSession(session)) await showCardAiDialog({ session, ...rest });
};

cardDialogOpeners.report = showCardReportDialog;
