import { useSyncExternalStore } from 'react';

/** Something that tells its listeners it changed; `useListenable` re-renders a view on it. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification: the snapshot a view renders from. */
  snapshot = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Re-renders the calling component whenever `listenable` notifies. */
export function useListenable(listenable: Listenable): void {
  useSyncExternalStore(listenable.subscribe, listenable.snapshot, listenable.snapshot);
}

/** One value whose listeners hear each real change. */
export class ValueListenable<T> extends Listenable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
