import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';
import { DialogSlot } from '@/core/state/dialogSlot';

type Close<T> = (result?: T) => void;
type Entry = { id: number; render: () => ReactNode };

/**
 * The modal dialogs of one page. A dialog is shown through the toolkit's portal, so it covers
 * the whole app, and a consent dialog asked for later still shows above it.
 */
export class DialogPresenter {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Shows a dialog; resolves with its result (undefined when closed without one). */
  show<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    // Each dialog is a slot of its own, so a later one is drawn above an earlier one.
    const slot: DialogSlot<() => ReactNode, T> = new DialogSlot(() => {
      const shown = slot.current;
      this.entries =
        shown === null
          ? this.entries.filter((e) => e.id !== id)
          : [...this.entries, { id, render: shown }];
      this.notify();
    });
    return slot.ask(() => render((result) => slot.answer(result)));
  }

  get open(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.entries;

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

export function useDialogPresenter(): DialogPresenter {
  return useMemo(() => new DialogPresenter(), []);
}

/** Draws the page's open dialogs. */
export function DialogHost({ presenter }: { presenter: DialogPresenter }) {
  const entries = useSyncExternalStore(presenter.subscribe, presenter.snapshot, presenter.snapshot);
  return (
    <>
      {entries.map((e) => (
        <Portal key={e.id}>{e.render()}</Portal>
      ))}
    </>
  );
}
