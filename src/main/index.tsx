import { useEffect, useState } from 'react';
import { ListeningAudio } from '@/core/audio/listeningAudio';
import { installBundleRetry } from '@/core/routing/bundleRetry';
import { installStudyQueueReader } from '@/features/home/providers/studyQueue';
import { currentStudyQueue } from '@/features/study/providers/studyQueueProvider';
import { installLaterCode } from './laterCode';
import { installBackgroundAudio, mainOnce } from './main';
import { TembravokaApp } from './TembravokaApp';

installBackgroundAudio(ListeningAudio);
// The home tab starts study sessions; the study session owns the save queue they wait on.
installStudyQueueReader(currentStudyQueue);
// The retry wraps the whole load, the later shared code included.
installLaterCode();
installBundleRetry();
void mainOnce();

/** The entry: start-up first, then the root app. */
export function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void mainOnce().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? <TembravokaApp /> : null;
}
