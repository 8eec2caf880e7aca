import { useHtmlStack } from '@/core/html';
import { AppShell } from '@/shared/widgets/AppShell';

/** The signed-in pages parse HTML as they draw, so the shell waits for that code. */
export default function TabsLayout() {
  return useHtmlStack() ? <AppShell /> : null;
}
