/*
 * Holds the root app's state: it schedules the session check for the first frame and resumes the
 * study queue once the network is back.
 */
import { ScreenState } from '@/core/state/screenState';
import { appStore } from '@/core/state/store';
import { authNotifier } from '@/features/auth/providers/authProvider';
import { resumeStudyQueueAfterNetworkRecovery } from '@/features/study/providers/studyQueueProvider';

const afterFirstFrame = (callback: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => callback())
    : setTimeout(callback, 0);

/** The root app's state: starts the session check after the first frame. */
export class _TembravokaAppState<P = object> extends ScreenState<P> {
  readonly ref = appStore;

  initState(): void {
    afterFirstFrame(() => {
      // The frame request is not cancelled on unmount, so the callback itself has to check.
      if (!this.mounted) return;
      void authNotifier().initialize();
    });
  }

  onRecovered = (): void => {
    resumeStudyQueueAfterNetworkRecovery();
  };
}
