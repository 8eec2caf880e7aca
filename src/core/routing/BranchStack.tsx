import { Stack } from 'expo-router';

/** One branch's own page stack (each tab keeps its pages while another is shown). */
export function BranchStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    />
  );
}
