import { Stack, useIsFocused } from 'expo-router';
import { InertWhenHidden } from './InertWhenHidden';

/** One branch's own page stack (each tab keeps its pages while another is shown). */
export function BranchStack() {
  const focused = useIsFocused();
  return (
    <InertWhenHidden hidden={!focused}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
      />
    </InertWhenHidden>
  );
}
