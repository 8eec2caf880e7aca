import { useEffect, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';
import { Listenable, useListenable } from '@/core/state/listenable';
import { usePageNavigator, type PageNavigator } from '@/shared/content/pageStack';

type Entry = { id: number; render: () => ReactNode };

/** The modal dialogs of the card page, drawn over it by `CardDialogHost`. */
export class CardDialogPresenter extends Listenable {
  entries: readonly Entry[] = [];
  /** The card page's own navigator, for pages a dialog opens. */
  navigator: PageNavigator | null = null;
  private nextId = 1;

  setNavigator(navigator: PageNavigator | null): void {
    this.navigator = navigator;
  }

  /** Shows a dialog; resolves with its result (undefined when closed without one). */
  show<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const close = (result?: T) => {
        const before = this.entries.length;
        this.entries = this.entries.filter((e) => e.id !== id);
        if (this.entries.length === before) return;
        this.notifyListeners();
        resolve(result);
      };
      this.entries = [...this.entries, { id, render: () => render(close) }];
      this.notifyListeners();
    });
  }
}

export const cardDialogPresenter = new CardDialogPresenter();

/** Draws the card page's open dialogs; the card screen renders it once. */
export function CardDialogHost(): React.JSX.Element {
  const presenter = cardDialogPresenter;
  useListenable(presenter);
  const navigator = usePageNavigator();
  useEffect(() => presenter.setNavigator(navigator), [presenter, navigator]);
  return (
    <>
      {presenter.entries.map((e) => (
        <Portal key={e.id}>{e.render()}</Portal>
      ))}
    </>
  );
}
