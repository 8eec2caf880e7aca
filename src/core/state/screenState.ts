import { useEffect, useMemo, useSyncExternalStore } from 'react';

/**
 * Base of a screen's companion state class: the screen's logic lives here and is tested
 * without rendering; `useScreenState` connects one instance per key to a function component.
 */
export abstract class ScreenState<P> {
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(public props: P) {}

  /** Runs once, when the instance is first attached. */
  initState(): void {}

  /** The screen was rebuilt with new props (same key). */
  didUpdateProps(_oldProps: P): void {}

  /** Ends timers, subscriptions and players. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  snapshot = () => this.version;

  /** @internal */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  /** @internal */
  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.listeners.clear();
    this.dispose();
  }

  /** @internal */
  receiveProps(props: P): void {
    if (props === this.props) return;
    const old = this.props;
    this.props = props;
    if (this.mounted) this.didUpdateProps(old);
  }
}

/** One state instance per key: a new key disposes the old instance and makes a new one. */
export function useScreenState<P, S extends ScreenState<P>>(
  create: (props: P) => S,
  props: P,
  key: unknown = null,
): S {
  // Only the key decides when a new instance is made; new props reach the same instance.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => create(props), [key]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    state.receiveProps(props);
  });

  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  return state;
}
