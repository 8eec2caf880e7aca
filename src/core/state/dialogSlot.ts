/**
 * One modal dialog of a page at a time: `ask` shows it and waits for the answer; dismissing
 * (or the page going away) answers undefined.
 */
export class DialogSlot<Spec, Answer> {
  current: Spec | null = null;
  private resolve: ((answer: Answer | undefined) => void) | null = null;

  constructor(private readonly changed: () => void) {}

  ask(spec: Spec): Promise<Answer | undefined> {
    this.answer(undefined);
    return new Promise((resolve) => {
      this.current = spec;
      this.resolve = resolve;
      this.changed();
    });
  }

  answer(value: Answer | undefined): void {
    const resolve = this.resolve;
    this.resolve = null;
    if (this.current !== null) {
      this.current = null;
      this.changed();
    }
    resolve?.(value);
  }
}
