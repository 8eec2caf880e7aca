/*
 * Shows the save queue's notices in a snackbar; the outer component takes them from the current
 * lifecycle, while the inner view accepts any notices object.
 */
import { useAtomValue } from 'jotai';
import { Snackbar } from '@/core/theme/paper';
import { NOTICE_MS } from '@/core/state/notice';
import { useListenable } from '@/core/state/listenable';
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';
import type { StudyQueueNotices } from '@/features/study/services/studyQueueLifecycle';

/** Tells the learner, once each, what the save queue had to set aside. */
export function SaveQueueNoticeView({ notices }: { notices: StudyQueueNotices }) {
  useListenable(notices);
  // Dismissing calls shown(), which drops this first text and lets the next one take its place.
  const text = notices.first;
  return (
    <Snackbar visible={text !== null} onDismiss={() => notices.shown()} duration={NOTICE_MS}>
      {text ?? ''}
    </Snackbar>
  );
}

export function SaveQueueNotice() {
  return <SaveQueueNoticeView notices={useAtomValue(studyQueueProvider).notices} />;
}
