/*
 * Renders the settings screen against a demo service started for each test and checks what a
 * learner reads and can press. The first test writes its own stored settings before rendering, so
 * the screen loads them; the second uses the seeded ones and follows a change from the tile
 * through the clock dialog to the stored value.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPreferences, MemoryPreferences } from '@/platform/preferences';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { profileArea } from '../../../../../service/src/areas/profile';
import { seedSettings } from '../../../../../service/fixtures/records';
import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  installPreferences(new MemoryPreferences());
  signInAs(service);
});
// Signs out before the service closes; beforeEach then starts a fresh one, so settings changed by
// one test do not reach the next.
afterEach(async () => {
  signOut();
  await service.close();
});

test('what the learner sees of stored settings', async () => {
  const settings = seedSettings({
    email: 'demo@tembravoka.test',
    nickName: '小温',
    firstName: 'Wen',
    lastName: 'Li',
  });
  // The keyboard is off while its position setting is on, and two settings are removed altogether,
  // to cover both a dependent switch and missing values.
  settings.showKeyboard = false;
  settings.showKeyboardAtTheEnd = true;
  delete settings.studyStartingTime;
  delete settings.dontAskSkipSentenceAgain;
  settings.timezone = 'Europe/Paris';
  profileArea(service.state).settings.set('u-demo-1', settings);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <SettingsScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Settings arrive asynchronously; once this heading is shown the rest of the list is there, so
  // the later checks need no waiting.
  await waitFor(() => expect(screen.getByText('个人资料')).toBeTruthy());
  // The dependent switch shows its stored position and cannot be used.
  const atTheEnd = screen.getByRole('switch', { name: '虚拟键盘显示在页面下方' });
  expect(atTheEnd.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  expect(
    screen.getByRole('switch', { name: '跳过句子前显示确认提示' }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });
  // The text for the starting time that was deleted above.
  expect(screen.getByText('未设置')).toBeTruthy();
  expect(screen.getByText('Europe/Paris')).toBeTruthy();
  expect(screen.getByText('friend@tembravoka.test')).toBeTruthy();
  expect(screen.getByText('new.learner@tembravoka.test')).toBeTruthy();
});

test('the starting time reads on the 24-hour clock and is picked on a 24-hour clock face', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <SettingsScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The seeded "8:30 PM".
  await waitFor(() => expect(screen.getByText('20:30')).toBeTruthy());
  // The stored 12-hour form must not leak into the page.
  expect(screen.queryByText('8:30 PM')).toBeNull();
  fireEvent.press(screen.getByTestId('tile-studyStartingTime'));
  expect(screen.getByText('选择时间')).toBeTruthy();
  expect(screen.getByDisplayValue('20')).toBeTruthy();
  expect(screen.getByDisplayValue('30')).toBeTruthy();
  // Only the hour changes, so the 30 minutes are kept: 20:30 becomes 07:30.
  fireEvent.changeText(screen.getByDisplayValue('20'), '7');
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByText('07:30')).toBeTruthy());
  // The page shows 07:30, but the service still keeps the 12-hour form with AM or PM.
  expect(profileArea(service.state).settings.get('u-demo-1')?.studyStartingTime).toBe('7:30 AM');
});
