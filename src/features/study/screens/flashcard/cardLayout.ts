import type { Flashcard } from '../../models/studyTask';
import { CardInputs } from './cardInputs';
import { phoneLayoutOffset, type LayoutRects } from './phoneLayout';

export type Viewport = { width: number; height: number; bottomInset: number };

/**
 * Keeps the answer input at a fixed height on the screen: one positioning pass after each
 * frame whose inputs changed, the newest pass only, none after the learner dragged the page.
 */
export abstract class CardLayout extends CardInputs {
  layoutCard: { card: Flashcard; serial: number } | null = null;
  layoutInputs: string | null = null;
  userScrolled = false;
  layoutPass = 0;

  /** Set by the view. */
  viewport: Viewport = { width: 412, height: 915, bottomInset: 0 };
  measureLayout: (() => Promise<LayoutRects | null>) | null = null;
  scrollTo: ((offset: number) => void) | null = null;

  /** The character keyboard is shown under the answer (it comes with its own work). */
  get _showCharacterKeyboard(): boolean {
    return false;
  }

  /** Run after every build with a current card that has an active word. */
  _schedulePhoneLayout(card: Flashcard): void {
    if (this.layoutCard?.card !== card || this.layoutCard.serial !== this.cardSerial) {
      this.layoutCard = { card, serial: this.cardSerial };
      this.userScrolled = false;
      this.layoutInputs = null;
    }
    const v = this.viewport;
    const record = JSON.stringify([
      card.id,
      this.cardSerial,
      this.revealed,
      this._showCharacterKeyboard,
      this.showKeyboardAtTheEnd,
      v.width,
      v.height,
      v.bottomInset,
    ]);
    if (record === this.layoutInputs) return;
    this.layoutInputs = record;
    const pass = ++this.layoutPass;
    this.afterFrame(() => void this.runLayoutPass(pass));
  }

  private async runLayoutPass(pass: number): Promise<void> {
    const ready = () =>
      this.mounted && this.layoutPass === pass && !this.userScrolled && this.routeIsCurrent();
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
