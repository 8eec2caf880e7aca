/*
 * Runs the records page against a demo service started anew for each test, so loading, headers,
 * charts and the calendar are checked together. Signing in comes before rendering, and any special
 * state of the service is arranged before that too. Each test unmounts the page itself; afterwards
 * the learner is signed out and the service closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installAudioPlatform } from '@/platform/audio';
import { FakeAudioPlatform } from '@/platform/audio.fake';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { dayText, seedRecords } from '../../../../../service/fixtures/records';
import { recordsArea } from '../../../../../service/src/areas/records';
import { LearningRecordsScreen } from './LearningRecordsScreen';

// canGoBack answers false, so the page counts as opened directly, with no page behind it.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    canGoBack: () => false,
    back: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
  }),
}));

/**
 * SafeAreaProvider renders its children only once it has insets; in a test no native side reports
 * them, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderRecords() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <LearningRecordsScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Gives every view that measures itself a size, as the layout pass would. */
function layOut(width = 380, height = 560) {
  // Only host views, whose type is a string, get the event. The components around them can carry
  // the same onLayout prop and would call the handler again.
  for (const view of screen.root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  installAudioPlatform(new FakeAudioPlatform());
  signInAs(service);
});
afterEach(async () => {
  signOut();
  await service.close();
});

test('the first tab: header, sub-lists and the rows without markup', async () => {
  renderRecords();
  const header = await screen.findByTestId('records-header');
  // The date depends on the seeded data and the current day, so only its form is checked; the
  // counts are fixed.
  expect(header.props.children).toMatch(/^自\d{4}-\d{2}-\d{2}至今，您共学习了3篇文章和1个视频。$/);
  for (const name of [
    '阅读与视听练习',
    '语法点',
    '记忆卡片',
    '句子听写',
    '学习时长',
    '文章',
    '视频',
  ]) {
    expect(screen.getByText(name)).toBeTruthy();
  }
  expect(screen.getByText('Lesetext 1: Berlin')).toBeTruthy();
  screen.unmount();
});

// Each case brings its own arrangement, run before rendering, and the one text the page must then
// show in place of a list.
test.each<[string, () => Promise<void>, string]>([
  [
    'no records at all',
    async () => {
      // Replaces the demo learner's records with a seeded set whose summary is marked empty.
      const seeded = seedRecords(new Date());
      seeded.summary.empty = true;
      recordsArea(service.state).records.set('u-demo-1', seeded);
    },
    '您还没有任何学习记录。',
  ],
  [
    'a failed load',
    () => controlService(service, 'failure', { mode: 'error', status: 503 }),
    '学习记录加载失败，点击重试',
  ],
])('%s', async (_name, arrange, text) => {
  await arrange();
  renderRecords();
  await screen.findByText(text);
  expect(screen.queryByTestId('records-list')).toBeNull();
  // Puts the service back to normal answers before the page goes.
  await controlService(service, 'failure', { mode: 'normal' });
  screen.unmount();
});

test('the study-time tab: averages, both charts, and a start day picked on the calendar', async () => {
  // The expected days are all counted from this one moment.
  const today = new Date();
  renderRecords();
  await screen.findByTestId('records-header');
  // Tabs are numbered from 0, so 4 is the fifth, the study time.
  fireEvent.press(screen.getByTestId('records-tab-4'));
  await screen.findByTestId('durations-hours');
  expect(screen.getByTestId('durations-hours').props.children).toMatch(
    /^平均每天学习 \d+\.\d{2} 小时，共 \d+\.\d{2} 小时。$/,
  );
  expect(screen.getByTestId('durations-cards').props.children).toMatch(
    /^平均每天复习 \d+ 张旧卡片，学习 \d+ 张新卡片。$/,
  );
  expect(screen.getByText('每日学习时长（分钟）')).toBeTruthy();
  expect(screen.getByText('每日学习卡片数量（绿：旧，蓝：新，粉：总数）')).toBeTruthy();
  // The range ends today on both charts.
  expect(within(screen.getByTestId('graph-minutes')).getByText(dayText(today, 0))).toBeTruthy();

  fireEvent.press(screen.getByText('最近7天'));
  // Seven days with today among them start 6 days back.
  const start = dayText(today, -6);
  expect(screen.getByTestId('range-start')).toHaveTextContent(`开始：${start}`);
  expect(within(screen.getByTestId('graph-cards')).getByText(start)).toBeTruthy();

  fireEvent.press(screen.getByTestId('range-start'));
  expect(screen.getByText('选择日期')).toBeTruthy();
  // No layout pass runs in a test, so the views of the calendar that wait for their size get one
  // here.
  layOut();
  // The calendar opens on the current start; the day before it is picked.
  const [y, m, d] = dayText(today, -7).split('-').map(Number);
  // The id of a day counts months from 0: 2024-03-05 is looked up as 2024-2-5.
  const day = await screen.findByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);
  fireEvent.press(day);
  // The choice reaches the page through a promise, so act is awaited to let the new start day
  // render before the checks.
  await act(async () => {
    fireEvent.press(screen.getByText('确定'));
  });
  expect(screen.queryByText('选择日期')).toBeNull();
  expect(screen.getByTestId('range-start')).toHaveTextContent(`开始：${dayText(today, -7)}`);
  screen.unmount();
});
