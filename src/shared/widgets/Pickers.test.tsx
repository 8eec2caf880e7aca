/*
 * Exercises the day and clock pickers through the real picker library, finding controls by their
 * visible text, label or test id. Each picker gets its starting value and an `onAnswer` mock, the
 * test taps or types, and the answer passed to the mock is compared. The calendar also needs
 * layout events sent by hand before its days can be tapped. The last cases check `clockText`
 * alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ClockPicker, clockText, DayPicker, type PickerDay } from './Pickers';

/**
 * Given up front, since the provider would otherwise wait for a native measurement before it draws
 * its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function inPaper(node: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{node}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * No native layout happens in a test, so each host view that listens is sent a fixed size. The
 * check for a string `type` leaves out the components wrapped around those views, which may carry
 * the same handler.
 */
function layOut() {
  for (const view of screen.root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 560 } } });
  }
}

/**
 * The library's ids count months from 0, so `dayId(2024, 5, 10)` ends in `2024-4-10`.
 */
const dayId = (y: number, m: number, d: number) =>
  `react-native-paper-dates-day-${y}-${m - 1}-${d}`;

describe('the day picker', () => {
  const range = {
    initial: { year: 2024, month: 5, day: 15 },
    first: { year: 2024, month: 5, day: 10 },
    last: { year: 2024, month: 5, day: 20 },
  };
  // The calendar's lists render their further rows in batches on timers: those land in act.
  afterEach(() => act(() => new Promise((done) => setTimeout(done, 100))));

  // Days 10 and 20 are the ends of the range and can be chosen. A tap on 9 or 21 changes nothing,
  // so the confirmed answer is still the initial 15.
  it.each<[string, number | null, PickerDay]>([
    ['the initial day when nothing is tapped', null, { year: 2024, month: 5, day: 15 }],
    ['the first day of the range', 10, { year: 2024, month: 5, day: 10 }],
    ['the last day of the range', 20, { year: 2024, month: 5, day: 20 }],
    ['not a day after the range', 21, { year: 2024, month: 5, day: 15 }],
    ['not a day before the range', 9, { year: 2024, month: 5, day: 15 }],
  ])('answers %s', (_name, tap, answer) => {
    const onAnswer = jest.fn();
    inPaper(<DayPicker {...range} onAnswer={onAnswer} />);
    expect(screen.getByText('选择日期')).toBeTruthy();
    layOut();
    if (tap !== null) fireEvent.press(screen.getByTestId(dayId(2024, 5, tap)));
    fireEvent.press(screen.getByText('确定'));
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('answers nothing when closed', () => {
    const onAnswer = jest.fn();
    inPaper(<DayPicker {...range} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    // Closing still calls `onAnswer`, with undefined in place of a day.
    expect(onAnswer).toHaveBeenCalledWith(undefined);
  });
});

describe('the clock picker', () => {
  it('shows the 24-hour clock without AM or PM and answers the time set', () => {
    const onAnswer = jest.fn();
    inPaper(<ClockPicker initial={{ hour: 20, minute: 30 }} onAnswer={onAnswer} />);
    expect(screen.getByText('选择时间')).toBeTruthy();
    expect(screen.getByDisplayValue('20')).toBeTruthy();
    expect(screen.getByDisplayValue('30')).toBeTruthy();
    expect(screen.queryByText(/^(AM|PM)$/)).toBeNull();
    // The inner ring holds the afternoon hours.
    expect(screen.getByText('13')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // Confirming without a change gives back the initial time.
    expect(onAnswer).toHaveBeenCalledWith({ hour: 20, minute: 30 });
  });

  // The hour is taken modulo 24 and the minute is limited to 59. In the last row the typed form
  // brings 99 down to 24, and 24 % 24 is 0; without that cap 99 % 24 would give 3. The minute 75
  // ends as 59.
  it.each<[string, string, { hour: number; minute: number }]>([
    ['7', '05', { hour: 7, minute: 5 }],
    ['23', '59', { hour: 23, minute: 59 }],
    // The clock's typed form lets 24 and more through: that is midnight.
    ['24', '00', { hour: 0, minute: 0 }],
    ['99', '75', { hour: 0, minute: 59 }],
  ])('typed as %s:%s answers %j', (hour, minute, answer) => {
    const onAnswer = jest.fn();
    inPaper(<ClockPicker initial={{ hour: 20, minute: 30 }} onAnswer={onAnswer} />);
    // Each field is found by the initial value it still shows, so it has to be looked up before
    // its own text is changed.
    fireEvent.changeText(screen.getByDisplayValue('20'), hour);
    fireEvent.changeText(screen.getByDisplayValue('30'), minute);
    fireEvent.press(screen.getByText('确定'));
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('answers nothing when cancelled', () => {
    const onAnswer = jest.fn();
    inPaper(<ClockPicker initial={{ hour: 8, minute: 0 }} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('取消'));
    expect(onAnswer).toHaveBeenCalledWith(undefined);
  });
});

// Both parts are padded to two digits, and midnight reads as 00, not 24.
it.each<[number, number, string]>([
  [0, 5, '00:05'],
  [8, 0, '08:00'],
  [12, 30, '12:30'],
  [20, 30, '20:30'],
  [23, 59, '23:59'],
])('%d:%d reads %s', (hour, minute, text) => {
  expect(clockText({ hour, minute })).toBe(text);
});
