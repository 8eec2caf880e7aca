import { RowDrag, edgeScroll, stepAside } from './rowDrag';

it.each([
  // position, from, to: rows between the old and the new place step towards the old one.
  [1, 0, 2, -72],
  [2, 0, 2, -72],
  [3, 0, 2, 0],
  [1, 3, 1, 72],
  [0, 3, 1, 0],
  [2, 2, 2, 0],
])('row %i with a drag from %i to %i steps by %i', (position, from, to, by) => {
  expect(stepAside(position, from, to, 72)).toBe(by);
});

it.each([
  [150, 0],
  [40, 0],
  [0, -12],
  [300, 12],
  [280, 6],
])('a finger at %i in a 300 high list scrolls by %i', (y, step) => {
  expect(edgeScroll(y, 300)).toBe(step);
});

it('a row held at the bottom edge scrolls the list on and moves down with it', () => {
  jest.useFakeTimers();
  const offsets: number[] = [];
  const drag = new RowDrag(72, 300);
  drag.attach({ scrollToOffset: ({ offset }) => offsets.push(offset) });
  drag.start(1, 10);
  // The row's middle starts at 108 in the list's window; 190 further is its bottom edge.
  drag.move(190);
  expect(drag.to).toBe(4);
  jest.advanceTimersByTime(2000);
  // Ten rows of 72 in a window of 300: the list scrolls to its end, 420, and stops there.
  expect(offsets.at(-1)).toBe(420);
  expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  expect(drag.to).toBe(9);
  expect(drag.end()).toEqual({ from: 1, to: 9 });
  expect(drag.end()).toBeNull();
  jest.useRealTimers();
});
