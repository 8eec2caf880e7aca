import type { Flashcard } from '../../models/studyTask';
import { phoneLayoutOffset, type LayoutRects } from './phoneLayout';
import { CardConcern } from './cardScreenBase';

export type Viewport = { width: number; height: number; bottomInset: number };

/**
 * Keeps the answer input at a fixed height on the screen: one positioning pass after each
 * frame whose inputs changed, the newest pass only, none after the learner dragged the page.
 */
export class CardLayout extends CardConcern {
  layoutCard: { card: Flashcard; serial: number } | null = null;
  layoutInputs: string | null = null;
  userScrolled = false;
  layoutPass = 0;

  /** Set by the view. */
  viewport: Viewport = { width: 412, height: 915, bottomInset: 0 };
  measureLayout: (() => Promise<LayoutRects | null>) | null = null;
  scrollTo: ((offset: number) => void) | null = null;

  /** Run after every build with a current card that has an active word. */
  _schedulePhoneLayout(card: Flashcard): void {
    if (this.layoutCard?.card !== card || this.layoutCard.serial !== this.c.cardSerial) {
      this.layoutCard = { card, serial: this.c.cardSerial };
      this.userScrolled = false;
      this.layoutInputs = null;
    }
    const v = this.viewport;
    const record = JSON.stringify([
      card.id,
      this.c.cardSerial,
      this.c.inputs.revealed,
      this.c.keyboard._showCharacterKeyboard,
      this.c.inputs.showKeyboardAtTheEnd,
      v.width,
      v.height,
      v.bottomInset,
    ]);
    if (record === this.layoutInputs) return;
    this.layoutInputs = record;
    const pass = ++this.layoutPass;
    this.c.afterFrame(() => void this.runLayoutPass(pass));
  }

  private async runLayoutPass(pass: number): Promise<void> {
    const ready = () =>
      this.c.mounted && this.layoutPass === pass && !this.userScrolled && this.c.routeIsCurrent();
    if (!ready() || !this.measureLayout || !this.scrollTo) return;
    const rects = await this.measureLayout();
    if (rects === null || !ready()) return;
    const offset = phoneLayoutOffset(rects);
    if (offset !== null) this.scrollTo(offset);
  }

  /** A drag started by the learner stops the passes until the next card or a restart. */
  userDragStarted = (): void => {
    this.userScrolled = true;
  };
}
