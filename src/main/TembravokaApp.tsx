import { Provider as JotaiProvider } from 'jotai';
import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { appStore } from '@/core/state/store';
import { authNotifier } from '@/features/auth/providers/authProvider';

export function TembravokaApp() {
  useEffect(() => {
    void authNotifier().initialize();
  }, []);
  return (
    <JotaiProvider store={appStore}>
      <Slot />
    </JotaiProvider>
  );
}
