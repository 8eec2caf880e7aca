import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Listenable, useListenable } from '@/core/state/listenable';
import { usePageNavigator, type PageNavigator } from '../content/pageStack';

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

/**
 * Draws the card page's open dialogs; the card screen renders it once. Touches inside them are
 * the learner's activity too (`onActivity`), though they are drawn outside the page's views.
 */
export function CardDialogHost({ onActivity }: { onActivity?: () => void }): React.JSX.Element {
  const presenter = cardDialogPresenter;
  useListenable(presenter);
  const navigator = usePageNavigator();
  useEffect(() => presenter.setNavigator(navigator), [presenter, navigator]);
  return (
    <>
      {presenter.entries.map((e) => (
        <Portal key={e.id}>
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            onTouchStart={onActivity}
            onTouchMove={onActivity}
          >
            {e.render()}
          </View>
        </Portal>
      ))}
    </>
  );
}
