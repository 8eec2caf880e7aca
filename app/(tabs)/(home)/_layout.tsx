import { appStore } from '@/core/state/store';
import { installStudyQueueReader } from '@/features/home/providers/studyQueue';
import { studyQueueProvider } from '@/features/study/providers/studyQueueProvider';

// The home tab starts study sessions; the study session's save queue is wired in here.
installStudyQueueReader(() => appStore.get(studyQueueProvider));

export { BranchStack as default } from '@/shared/widgets/BranchStack';
// A fault of the stack itself shows the error page; the tab bar stays.
export { RouteErrorPage as ErrorBoundary } from '@/shared/widgets/PageErrorBoundary';
