/*
 * Renders the library screen against a demo service and checks that its buttons are locked while a
 * change is on its way. A request interceptor holds the change call at a gate, which freezes the
 * screen between confirmation and reply. The test looks at the frozen screen, opens the gate and
 * then waits for the reloaded list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '@/core/network/apiClient';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { LibraryScreen } from './LibraryScreen';

// The screen calls `useRouter` while rendering, and no navigator is mounted here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
});
afterEach(async () => {
  signOut();
  await service.close();
});

test('while a change runs, no other change can be started', async () => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the change request waits at the gate, so the first load and the reload after the change
  // pass straight through.
  const hold = ApiClient.dio.interceptors.request.use(async (config) => {
    if (config.url === '/api/v1/library/change') await gate;
    return config;
  });
  try {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <LibraryScreen />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(screen.getByText('我的收藏')).toBeTruthy());
    // The edit button exists only on sentence cards, so the test leaves the question tab first.
    fireEvent.press(screen.getByText('句子'));
    await waitFor(() => expect(screen.getAllByText('修改').length).toBeGreaterThan(0));
    const edits = () => screen.getAllByRole('button', { name: '修改' });
    const deletes = () => screen.getAllByRole('button', { name: '删除' });
    expect(edits()[0].props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(deletes()[0]);
    await waitFor(() => expect(screen.getByTestId('confirm-dialog')).toBeTruthy());
    // The cards behind the dialog carry the same delete label, so the search is limited to the
    // dialog.
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('删除'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // While the change runs the list gives way to a spinner and the tag tools are disabled.
    await waitFor(() => expect(screen.queryAllByText('修改')).toHaveLength(0));
    expect(screen.getByRole('button', { name: '标签管理' }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('library-sentence')).toHaveLength(2));
  } finally {
    // After a failed assertion the held request would otherwise stay pending; resolving the gate a
    // second time does nothing. The interceptor sits on the shared client and has to be removed as
    // well.
    release();
    ApiClient.dio.interceptors.request.eject(hold);
  }
});
