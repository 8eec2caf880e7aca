/*
 * Drives a small counter state through a rendered component under fake timers and checks its
 * lifecycle. Each hook writes to a shared log with its instance number, so the test can compare
 * the order of calls. The factory also keeps the instances it makes, which lets the test reach a
 * state after its component has unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ScreenState, useScreenState } from './screenState';

type Props = { label: string };
const log: string[] = [];

class _CounterState extends ScreenState<Props> {
  count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  constructor(
    props: Props,
    readonly id: number,
  ) {
    super(props);
  }
  initState() {
    log.push(`init ${this.id}`);
    this.timer = setInterval(() => this.setState(() => this.count++), 1000);
  }
  didUpdateProps(old: Props) {
    log.push(`props ${this.id} ${old.label}->${this.props.label}`);
  }
  dispose() {
    log.push(`dispose ${this.id}`);
    if (this.timer) clearInterval(this.timer);
  }
}

const instances: _CounterState[] = [];
const makeCounter = (p: Props) => {
  // The array is still empty when the first instance is made, so ids start at 1.
  const s = new _CounterState(p, instances.length + 1);
  instances.push(s);
  return s;
};
function Counter({ label, k }: { label: string; k: string }) {
  // The props object is new on each render; the shallow comparison in receiveProps keeps a render
  // with the same label from logging a props change.
  const state = useScreenState(makeCounter, { label }, k);
  return (
    <Pressable onPress={() => state.setState(() => (state.count += 10))}>
      <Text>{`${state.props.label}:${state.count}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  log.length = 0;
  instances.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('useScreenState', () => {
  it('keeps one instance per key, passes new props, and disposes on a new key or unmount', () => {
    const view = render(<Counter label="a" k="one" />);
    expect(log).toEqual(['init 1']);
    act(() => jest.advanceTimersByTime(2000));
    // Two ticks of 1,000 ms gave 2; the press adds 10, so 12 follows.
    fireEvent.press(screen.getByText('a:2'));
    expect(screen.getByText('a:12')).toBeTruthy();

    view.rerender(<Counter label="b" k="one" />);
    expect(log).toEqual(['init 1', 'props 1 a->b']);
    expect(screen.getByText('b:12')).toBeTruthy();

    view.rerender(<Counter label="b" k="two" />);
    // React cleans up the old effect before it runs the new one, so dispose 1 precedes init 2.
    // Instance 2 was built with label b and logs no props change.
    expect(log).toEqual(['init 1', 'props 1 a->b', 'dispose 1', 'init 2']);
    expect(screen.getByText('b:0')).toBeTruthy();

    const last = instances.at(-1)!;
    view.unmount();
    expect(log.at(-1)).toBe('dispose 2');
    expect(last.mounted).toBe(false);
    // A late setState after dispose changes nothing and does not throw.
    act(() => jest.advanceTimersByTime(5000));
    // The callback still runs, hence 99; with mounted false, setState returns before it notifies
    // listeners.
    last.setState(() => (last.count = 99));
    expect(last.count).toBe(99);
  });
});
