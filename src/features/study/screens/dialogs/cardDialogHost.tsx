import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { DialogSlot } from '@/core/state/dialogSlot';
import { Listenable, useListenable } from '@/core/state/listenable';

type Render = () => ReactNode;
type Entry = { id: number; slot: DialogSlot<Render, unknown> };

/**
 * The modal dialogs of one card page, drawn over it by `CardDialogHost`, newest on top. Each is
 * one dialog slot: it shows until answered, and a second dialog (a confirmation, a page over a
 * dialog) stacks above it.
 */
export class CardDialogPresenter extends Listenable {
  private stack: Entry[] = [];
  private nextId = 1;

  get entries(): readonly { id: number; render: Render }[] {
    return this.stack.flatMap((e) =>
      e.slot.current === null ? [] : [{ id: e.id, render: e.slot.current }],
    );
  }

  /** Shows a dialog; resolves with its result (undefined when closed without one). */
  show<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    const slot = new DialogSlot<Render, unknown>(() => this.notifyListeners());
    const entry: Entry = { id, slot };
    this.stack = [...this.stack, entry];
    const close = (result?: T) => slot.answer(result);
    return slot
      .ask(() => render(close))
      .then((result) => {
        this.stack = this.stack.filter((e) => e !== entry);
        return result as T | undefined;
      });
  }
}

const PresenterContext = createContext<CardDialogPresenter | null>(null);

/** The presenter of the card page a dialog is drawn on (none outside one), for what it opens. */
export function useCardDialogPresenter(): CardDialogPresenter | null {
  return useContext(PresenterContext);
}

/**
 * Draws the card page's open dialogs; the card screen renders it once. Touches inside them are
 * the learner's activity too (`onActivity`), though they are drawn outside the page's views.
 */
export function CardDialogHost({
  presenter,
  onActivity,
}: {
  presenter: CardDialogPresenter;
  onActivity?: () => void;
}): React.JSX.Element {
  useListenable(presenter);
  return (
    <PresenterContext.Provider value={presenter}>
      {presenter.entries.map((e) => (
        <Portal key={e.id}>
          <PresenterContext.Provider value={presenter}>
            <View
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
              onTouchStart={onActivity}
              onTouchMove={onActivity}
            >
              {e.render()}
            </View>
          </PresenterContext.Provider>
        </Portal>
      ))}
    </PresenterContext.Provider>
  );
}
