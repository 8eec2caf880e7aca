import { useEffect, useState } from 'react';
import { loadHtmlStack, loadedHtmlStack } from '@/core/html';
import { AppShell } from '@/shared/widgets/AppShell';
import { BundleFailureCover } from '@/shared/widgets/PageErrorBoundary';

// The signed-in pages parse HTML as they draw; the home page is the first of them. The shell
// waits for both, so the home page is drawn at once rather than after a suspended frame; a
// failed download offers "重试" meanwhile.
const firstSignedInCode = () =>
  Promise.all([loadHtmlStack(), import('./(home)/index')]).then(() => true);

export default function TabsLayout() {
  const [ready, setReady] = useState(() => loadedHtmlStack() !== null && homeLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void firstSignedInCode().then(() => {
      homeLoaded = true;
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <AppShell /> : <BundleFailureCover />;
}

let homeLoaded = false;
