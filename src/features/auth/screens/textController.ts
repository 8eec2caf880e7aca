import { Listenable } from '@/core/state/listenable';

/** The text of one field, owned by its page state. */
export class TextController extends Listenable {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  dispose(): void {
    this.removeAllListeners();
  }
}
