import { Stack, useIsFocused } from 'expo-router';
import { InertWhenHidden } from '@/core/routing/InertWhenHidden';
import { PageErrorBoundary } from './PageErrorBoundary';

/** One branch's own page stack (each tab keeps its pages while another is shown). */
export function BranchStack() {
  const focused = useIsFocused();
  return (
    <InertWhenHidden hidden={!focused}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
        // Each page of the stack catches its own faults; the way back pops it.
        screenLayout={({ children, navigation }) => (
          <PageErrorBoundary
            onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          >
            {children}
          </PageErrorBoundary>
        )}
      />
    </InertWhenHidden>
  );
}
