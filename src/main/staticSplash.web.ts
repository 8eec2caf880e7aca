import { useEffect } from 'react';

/**
 * The web page carries a static splash (logo on the app's background) so that something is
 * drawn before any script runs. It goes once the app has drawn its first frame.
 */
export function useHideStaticSplash(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.getElementById('splash')?.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
}
