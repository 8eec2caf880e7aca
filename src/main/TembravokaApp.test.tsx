/*
 * Renders the whole root app with expo-router mocked and a plain banner in place of the network
 * one, then checks where the AI consent dialog is drawn. The test waits for the session check to
 * settle, opens the dialog, finds it inside the area under the strip and answers it, which
 * resolves the promise the opening call returned.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { showAiConsentDialog, answerAiConsentDialog } from '@/core/network/AiConsentDialog';
import { AuthStatus } from '@/core/session/authState';
import { readAuthState } from '@/features/auth/providers/authProvider';
import { TembravokaApp } from './TembravokaApp';

jest.mock('expo-router', () => {
  // `AppNavigator` renders both `Stack` and `Stack.Screen`, so the mock needs the two of them even
  // though neither draws anything.
  const Stack = Object.assign(() => null, { Screen: () => null });
  return {
    Stack,
    useRouter: () => ({ replace: () => undefined }),
    usePathname: () => '/',
    useRootNavigationState: () => undefined,
  };
});

/** A stand-in for the connectivity banner: the strip, then the area under it. */
function Strip({ children }: { children?: ReactNode; onRecovered: () => void }) {
  return (
    <View>
      <View testID="strip" />
      <View testID="under-strip">{children}</View>
    </View>
  );
}

it('the consent dialog opens under the connectivity strip', async () => {
  render(<TembravokaApp banner={Strip} />);
  // The app starts the session check after its first frame; its updates land inside act.
  await waitFor(() =>
    expect([AuthStatus.initial, AuthStatus.loading]).not.toContain(readAuthState().status),
  );
  // Kept in a variable and not awaited inside act: the promise is still waiting for the answer
  // given below.
  let choice: Promise<unknown> = Promise.resolve();
  await act(async () => {
    choice = showAiConsentDialog();
  });
  expect(within(screen.getByTestId('under-strip')).getByTestId('ai-consent-dialog')).toBeTruthy();
  act(() => answerAiConsentDialog(false));
  await expect(choice).resolves.toBe(false);
});
