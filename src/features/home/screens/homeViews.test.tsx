/*
 * Renders the home dashboard and the AI answer on their own and checks what appears on screen.
 * Dashboard cases turn a JSON fragment into HomeData and look for texts; answer cases pass in a
 * Markdown table and fire the layout event by hand, because a test render measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { HomeData } from '../models/homeData';
import { HomeAiAnswer } from './ai/HomeAiAnswer';
import { _Dashboard, type DashboardActions } from './Dashboard';

/**
 * No case presses an entry, so the mocks just satisfy the props and can be shared without a reset.
 */
const actions: DashboardActions = {
  study: jest.fn(),
  classroom: jest.fn(),
  statistics: jest.fn(),
  teacher: jest.fn(),
  ai: jest.fn(),
  report: jest.fn(),
};

/**
 * The fragment is spread after the default date, so a case may replace it.
 */
function dashboard(json: Record<string, unknown>) {
  render(
    <PaperProvider>
      <_Dashboard
        data={HomeData.fromJson({ studyDate: '2026-03-05', ...json })}
        actions={actions}
      />
    </PaperProvider>,
  );
}

describe('the dashboard', () => {
  it('without today: no figures, three dashes, no recommendation or progress', () => {
    dashboard({ currentCourse: null });
    expect(screen.getByText('暂无学习数据')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText(/每日推荐/)).toBeNull();
    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    expect(screen.getByText('当前课程：未选择课程')).toBeTruthy();
    expect(screen.getByText('2026-03-05 · 北京时间')).toBeTruthy();
  });

  it('with figures: the count, the recommendation, the progress and the minutes', () => {
    dashboard({
      today: {
        newCards: 12,
        reviewCards: 33,
        learningSeconds: 89,
        recommendedCards: { min: 30, max: 60 },
      },
    });
    // 12 new and 33 review cards add up to 45.
    expect(screen.getByText('已学习 45 张卡片')).toBeTruthy();
    expect(screen.getByText('每日推荐 30–60 张卡片')).toBeTruthy();
    expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
    // 89 seconds is about 1.48 minutes; rounding up would show 2.
    expect(screen.getByText('1 分钟')).toBeTruthy();
  });

  it.each<[string | null, string[]]>([
    ['德语', ['上外教课', 'AI 助手', '人工问答']],
    ['英语', ['AI 助手', '人工问答']],
    [null, ['AI 助手', '人工问答']],
  ])('course %s shows the entries %j', (name, entries) => {
    dashboard({ currentCourse: name === null ? null : { name } });
    // The filter keeps the order of this literal list, so the comparison proves which entries are
    // present, not their order on screen.
    const shown = ['上外教课', 'AI 助手', '人工问答'].filter((e) => screen.queryByText(e) !== null);
    expect(shown).toEqual(entries);
  });
});

describe('a home AI answer', () => {
  // Builds a header, a rule row and one body row; two columns start with "| c0 | c1 |".
  const table = (columns: number) =>
    `| ${Array.from({ length: columns }, (_, i) => `c${i}`).join(' | ')} |\n|${' - |'.repeat(columns)}\n| ${Array.from({ length: columns }, () => 'x').join(' | ')} |`;

  // Six columns come to 900, or 150 apiece, which exceeds the 500 on offer and needs scrolling;
  // two columns fill the 500.
  it.each<[number, number]>([
    [6, 900],
    [2, 500],
  ])(
    'a table of %d columns in 500 pixels is drawn %d wide in its own scroller',
    (columns, width) => {
      render(
        <PaperProvider>
          <HomeAiAnswer html={`## 表格\n\n${table(columns)}`} dark={false} />
        </PaperProvider>,
      );
      // The handler is reached from two steps above the tagged node, so a change in the wrappers
      // can break this line.
      fireEvent(screen.getByTestId('home-ai-rich').parent!.parent!, 'layout', {
        nativeEvent: { layout: { width: 500, height: 300 } },
      });
      const scroller = screen.getByTestId('home-ai-table');
      expect(scroller.props.horizontal).toBe(true);
      expect(screen.getByText('c0')).toBeTruthy();
      const sized = scroller.findAll(
        (n) => (n.props as { style?: { width?: number } }).style?.width === width,
      );
      expect(sized.length).toBeGreaterThan(0);
    },
  );
});
