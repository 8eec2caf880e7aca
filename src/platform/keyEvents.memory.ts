import type { HardwareKeyEvent, KeyEventPlatform, PageKeyHandler } from './keyEvents.types';

/** Key events for tests: the test presses keys; handlers run in the order they were added. */
export class MemoryKeyEvents implements KeyEventPlatform {
  readonly canConsume = true;
  private readonly handlers = new Set<PageKeyHandler>();

  addPageHandler(handler: PageKeyHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }

  /** True when a page handler took the key. */
  press(event: HardwareKeyEvent): boolean {
    for (const h of [...this.handlers]) if (h(event)) return true;
    return false;
  }
}
