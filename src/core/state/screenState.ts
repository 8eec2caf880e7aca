import { useEffect, useState } from 'react';
import { Listenable, useListenable } from './listenable';

/**
 * Base of a screen's companion state class: the screen's logic lives here and is tested
 * without rendering; `useScreenState` connects one instance per key to a function component.
 */
export abstract class ScreenState<P> extends Listenable {
  mounted = false;

  constructor(public props: P) {
    super();
  }

  /** Runs once, when the instance is first attached. */
  initState(): void {}

  /** The screen was rebuilt with new props (same key). */
  didUpdateProps(_oldProps: P): void {}

  /** Ends timers, subscriptions and players. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.notifyListeners();
  }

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
    this.removeAllListeners();
    this.dispose();
  }

  /** @internal Takes new props during render; returns the old ones when they changed. */
  receiveProps(props: P): P | null {
    // A re-render of the state's own setState makes an equal props object: not new props.
    if (shallowEqual(props, this.props)) return null;
    const old = this.props;
    this.props = props;
    return old;
  }
}

/** One state instance per key: a new key disposes the old instance and makes a new one. */
export function useScreenState<P, S extends ScreenState<P>>(
  create: (props: P) => S,
  props: P,
  key: unknown = null,
): S {
  // Only the key decides when a new instance is made; new props reach the same instance. The
  // instance is held in state, which React keeps (a memo may be dropped and made again).
  const [held, setHeld] = useState(() => ({ key, state: create(props) }));
  let current = held;
  if (!Object.is(held.key, key)) {
    current = { key, state: create(props) };
    setHeld(current);
  }
  const state = current.state;

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // The build sees the new props at once; the update hook runs after the commit.
  const oldProps = state.receiveProps(props);
  useEffect(() => {
    if (oldProps !== null && state.mounted) state.didUpdateProps(oldProps);
  });

  useListenable(state);
  return state;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
