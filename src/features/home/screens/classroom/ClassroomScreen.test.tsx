/*
 * Renders the classroom screen against a demo service and follows it through a regular load, a
 * course not yet started, and a refused load with its retry. Each test gets a fresh service and
 * sign-in, both undone afterwards. The test renderer runs no layout, so a chart has no width and
 * stays undrawn until layOut sends the event; that call has to come before looking for labels,
 * lines or dots.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { Circle, Polygon, Polyline } from 'react-native-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appStore } from '@/core/state/store';
import { LineChart } from '@/shared/charts/LineChart';
import { controlService, startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { DEMO_COURSES, homeArea } from '../../../../../service/src/areas/home';
import { ClassroomScreen } from './ClassroomScreen';

// Stands in for navigation: there is no page to go back to, moves do nothing, and focus callbacks
// are not run.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    canGoBack: () => false,
    back: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
  }),
  useFocusEffect: () => undefined,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderClassroom() {
  return render(
    <JotaiProvider store={appStore}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ClassroomScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>,
  );
}

/** Gives a chart's frame its width, as the layout pass would, so the chart draws. */
function layOut(title: string) {
  // The frame carries the chart's title as its accessibility label, which is how it is found here.
  // Of the 380, 280 are left for the plot.
  fireEvent(screen.getByLabelText(title), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 280 } },
  });
}

let service: RunningService;
beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
});
afterEach(async () => {
  signOut();
  await service.close();
});

test('the regular view: ranking, level table and the three charts, drawn with animation', async () => {
  renderClassroom();
  await screen.findByText('昨日学习进度排行榜');
  expect(screen.getAllByTestId('ranking-card')).toHaveLength(3);
  expect(screen.getByText('学习时间：1.6小时')).toBeTruthy();
  expect(
    screen.getByText(/^您已完成23\.46%的德语\(零基础-C1\)的单词卡片的学习，目前处于“A1-A2”级别/),
  ).toBeTruthy();
  // A1 is passed and left out; C1 has no bound.
  expect(screen.queryByText('A1')).toBeNull();
  expect(screen.getByText('12天')).toBeTruthy();
  expect(screen.getByText('无穷多天')).toBeTruthy();

  const titles = ['每日学习卡片数量', '未来45天每天要复习的单词卡数', '过去一周学习进度'];
  for (const title of titles) layOut(title);
  const charts = screen.getAllByTestId('classroom-chart');
  expect(charts).toHaveLength(3);
  const history = within(charts[0]);
  for (const label of ['复习旧卡片数量', '学习新卡片数量', '新旧卡片总数', '卡片数量', '日期']) {
    expect(history.getAllByText(label).length).toBeGreaterThan(0);
  }
  // Labels every ceil(rows ÷ 6) positions: 28 rows every 5, 45 every 8, 7 every 2.
  const day = /^\d{2}-\d{2}$/;
  // Positions 0, 5, 10, 15, 20 and 25 of 28 make six labels; in the next chart 0, 8, 16, 24, 32
  // and 40 of 45 make six again, and in the last 0, 2, 4 and 6 of 7 make four.
  expect(history.getAllByText(day)).toHaveLength(6);
  expect(within(charts[1]).getAllByText(day)).toHaveLength(6);
  expect(within(charts[2]).getAllByText(day)).toHaveLength(4);
  const lines = screen.UNSAFE_getAllByType(LineChart);
  expect(lines).toHaveLength(3);
  for (const line of lines) expect(line.props.animationMs).toBe(150);
  expect(lines[0].props.series).toHaveLength(3);
  // Drawn: a line per series and a dot per point (28 rows of three series).
  expect(lines[0].findAllByType(Polyline)).toHaveLength(3);
  expect(lines[0].findAllByType(Circle)).toHaveLength(84);
  screen.unmount();
});

test('a course not yet started: the new-student heading and the ideal progress curve', async () => {
  // Set before rendering, so that the first load already answers for the second demo course.
  homeArea(service.state).learner('u-demo-1').courseId = DEMO_COURSES[1]._id;
  renderClassroom();
  await screen.findByText('您已完成0%的英语(零基础-C1)学习');
  // The level table, headed 级别, belongs to the regular view and is left out for a new student.
  expect(screen.queryByText('级别')).toBeNull();
  layOut('理想学习进度%');
  const chart = within(screen.getByTestId('classroom-chart'));
  expect(chart.getByText('百分比')).toBeTruthy();
  // 18 months labelled every 3rd.
  expect(chart.getAllByText(/^第\d+月$/).map((t) => t.props.children)).toEqual([
    '第1月',
    '第4月',
    '第7月',
    '第10月',
    '第13月',
    '第16月',
  ]);
  const [line] = screen.UNSAFE_getAllByType(LineChart);
  // ClassroomChart fills the last key only, so a filled first series also shows that this chart
  // has a single one, hence one polygon.
  expect(line.props.series[0].area).toBe(true);
  expect(line.findAllByType(Polygon)).toHaveLength(1);
  screen.unmount();
});

test('a failed first load shows its message and the retry', async () => {
  await controlService(service, 'failure', { mode: 'refuse' });
  renderClassroom();
  await screen.findByText('无法获取教室数据，请重试。');
  expect(screen.getByText('重试')).toBeTruthy();
  expect(screen.queryByTestId('classroom-chart')).toBeNull();
  // The service has to answer normally before the press, because the retry starts a load at once.
  await controlService(service, 'failure', { mode: 'normal' });
  fireEvent.press(screen.getByText('重试'));
  await screen.findByText('昨日学习进度排行榜');
  screen.unmount();
});
