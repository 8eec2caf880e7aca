import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CoursePageScreen } from './CoursePageScreen';
import { handOverCoursePage, pendingCoursePage } from './coursePageHandoff';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn() }) }));

// A player whose code is still loading on its first render, as a split page is on the web.
let loaded: Promise<void> | null = null;
let ready = false;
function SlowPlayer({ uri }: { uri: string }) {
  if (!ready) {
    loaded ??= new Promise((resolve) => setTimeout(() => ((ready = true), resolve()), 10));
    throw loaded;
  }
  return <Text>{uri}</Text>;
}

const page = () => (
  <PaperProvider>
    <SafeAreaProvider>
      <Suspense fallback={null}>
        <CoursePageScreen player={SlowPlayer} />
      </Suspense>
    </SafeAreaProvider>
  </PaperProvider>
);

describe('CoursePageScreen', () => {
  it('keeps the handed-over page through a render that was thrown away, then spends it', async () => {
    handOverCoursePage({ uri: 'https://service.test/course#ticket', dark: false });
    render(page());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByText('https://service.test/course#ticket')).toBeTruthy();
    expect(pendingCoursePage()).toBeNull();
    // Reached again without a handover (a reload): the page says it cannot open.
    screen.unmount();
    render(page());
    await act(async () => {});
    expect(screen.getByText('无法打开课程，请稍后重试。')).toBeTruthy();
  });
});
