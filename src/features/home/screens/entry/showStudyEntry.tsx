import type { QueueLifecycle } from '../../providers/studyQueue';
import type { PageContext } from '../dialogs/pageContext';
import { _StudyEntryDialog } from './StudyEntryDialog';
import type { StudyEntryResult } from './studyEntryDialogState';

/** The media-review page under the home tab; its next-task action goes on to "/study". */
export const MEDIA_REVIEW_PATH = '/media-review';

/**
 * The one way from the home tab into a study session: the entry dialog, then "/study" or the
 * media-review page by the learner's choice.
 */
export async function showStudyEntry(
  context: PageContext,
  lifecycle: QueueLifecycle,
): Promise<void> {
  const result = await context.presenter.show<StudyEntryResult>((close) => (
    <_StudyEntryDialog lifecycle={lifecycle} close={close} dark={context.dark} />
  ));
  if (!context.mounted) return;
  if (result === 'study') context.push('/study');
  else if (result === 'media') await context.pushAndWait(MEDIA_REVIEW_PATH);
}
