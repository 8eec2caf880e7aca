/*
 * Lets tests set the lifecycle state by hand and pass the change on to subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from './appLifecycle.types';

/** A lifecycle the tests drive by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  current(): AppLifecycleState {
    return this.state;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(state: AppLifecycleState): void {
    this.state = state;
    // Goes over a copy, so a listener may subscribe or unsubscribe meanwhile; one added now hears
    // the next change first.
    for (const l of [...this.listeners]) l(state);
  }
}
