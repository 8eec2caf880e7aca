/** A replaceable implementation of one platform facility (tests install in-memory ones). */
export type Slot<T> = { get(): T; install(impl: T): void; reset(): void };

export function slot<T>(makeDefault: () => T): Slot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    install: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
