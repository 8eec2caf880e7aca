export const NOTICE_MS = 4_000;

/** A page's snack-bar text: shown for 4 s, replaced by a newer one, gone with the page. */
export class Notice {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly changed: () => void) {}

  show(text: string): void {
    this.stopTimer();
    this.text = text;
    this.timer = setTimeout(() => this.clear(), NOTICE_MS);
    this.changed();
  }

  clear(): void {
    this.stopTimer();
    if (this.text === null) return;
    this.text = null;
    this.changed();
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
