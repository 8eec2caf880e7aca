import { Animated } from 'react-native';
import { Listenable } from '@/core/state/listenable';

/** Where a row dragged by `moved` pixels lands among `count` rows of `row` pixels. */
export function dropPosition(from: number, moved: number, count: number, row: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(moved / row)));
}

/** How far a row that is not dragged steps aside while the dragged one hovers at `to`. */
export function stepAside(position: number, from: number, to: number, row: number): number {
  if (position > from && position <= to) return -row;
  if (position < from && position >= to) return row;
  return 0;
}

/** Speed of the list's scroll while the finger is near its top or bottom edge, in pixels a frame. */
export function edgeScroll(finger: number, height: number, edge = 40, fastest = 12): number {
  if (finger < edge) return -Math.ceil(((edge - finger) / edge) * fastest);
  if (finger > height - edge) return Math.ceil(((finger - height + edge) / edge) * fastest);
  return 0;
}

type Scroller = { scrollToOffset(p: { offset: number; animated: boolean }): void };

/**
 * One drag of a row by its handle: the row follows the finger (also while the list scrolls under
 * it near an edge), the others step aside, and the drop reports the old and the new position.
 */
export class RowDrag extends Listenable {
  from = -1;
  to = -1;
  /** The dragged row's offset from its place, drawn without a re-render. */
  readonly offset = new Animated.Value(0);
  private scroll = 0;
  private list: Scroller | null = null;
  private count = 0;
  private moved = 0;
  private startScroll = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(
    private readonly row: number,
    private readonly height: number,
  ) {
    super();
  }

  /** The list the drag scrolls near its edges. */
  attach(list: Scroller | null): void {
    this.list = list;
  }

  /** The list's scroll position, from its scroll events. */
  scrolled(offset: number): void {
    this.scroll = offset;
  }

  get active(): boolean {
    return this.from >= 0;
  }

  start(from: number, count: number): void {
    this.from = this.to = from;
    this.count = count;
    this.moved = 0;
    this.startScroll = this.scroll;
    this.offset.setValue(0);
    this.notifyListeners();
    this.tick();
  }

  move(dy: number): void {
    if (!this.active) return;
    this.moved = dy;
    this.follow();
  }

  /** The drop: the old and new position, or null when there was no drag. */
  end(): { from: number; to: number } | null {
    if (!this.active) return null;
    const drop = { from: this.from, to: this.to };
    this.stop();
    return drop;
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.from = this.to = -1;
    this.offset.setValue(0);
    this.notifyListeners();
  }

  private follow(): void {
    const shift = this.moved + this.scroll - this.startScroll;
    this.offset.setValue(shift);
    const to = dropPosition(this.from, shift, this.count, this.row);
    if (to !== this.to) {
      this.to = to;
      this.notifyListeners();
    }
  }

  // Near an edge the list scrolls on by itself, frame by frame, as long as the drag lasts.
  private tick = (): void => {
    this.frame = requestAnimationFrame(() => {
      if (!this.active) return;
      // The finger's place in the list's window; the window does not move with the scroll.
      const finger = this.from * this.row - this.startScroll + this.row / 2 + this.moved;
      const step = edgeScroll(finger, this.height);
      const end = Math.max(0, this.count * this.row - this.height);
      const next = Math.max(0, Math.min(end, this.scroll + step));
      if (next !== this.scroll) {
        this.scroll = next;
        this.list?.scrollToOffset({ offset: next, animated: false });
        this.follow();
      }
      this.tick();
    });
  };
}
