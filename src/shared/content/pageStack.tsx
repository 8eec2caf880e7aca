import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Listenable, useListenable } from '@/core/state/listenable';

/** One pushed page: its end can be awaited, and it knows whether it is on top. */
export type PageRoute = {
  readonly done: Promise<unknown>;
  isCurrent(): boolean;
  pop(result?: unknown): void;
};

type Entry = { id: number; render: () => ReactNode; route: PageRoute };

/**
 * A stack of full-size pages over one screen. Pages live only in memory: nothing of them
 * (a content address with its ticket, for one) reaches the router or the browser history.
 */
export class PageNavigator extends Listenable {
  private entries: Entry[] = [];
  private nextId = 1;

  push(render: () => ReactNode): PageRoute {
    const id = this.nextId++;
    let finish: (value: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      finish = resolve;
    });
    const route: PageRoute = {
      done,
      isCurrent: () => this.entries.at(-1)?.id === id,
      pop: (result?: unknown) => {
        const before = this.entries.length;
        this.entries = this.entries.filter((e) => e.id !== id);
        if (this.entries.length === before) return;
        this.notify();
        finish(result);
      },
    };
    this.entries = [...this.entries, { id, render, route }];
    this.notify();
    return route;
  }

  /** Pops the top page; false when there is none. */
  popTop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    top.route.pop(result);
    return true;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Closes every page (the host is going away). */
  clear(): void {
    for (const e of [...this.entries].reverse()) e.route.pop();
  }

  get pages(): readonly Entry[] {
    return this.entries;
  }

  private notify() {
    this.notifyListeners();
  }
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

export function usePageNavigator(): PageNavigator | null {
  return useContext(NavigatorContext);
}

/** The route of the page this view is drawn on, when it was pushed. */
export function usePageRoute(): PageRoute | null {
  return useContext(RouteContext);
}

export function PageStackHost({
  navigator,
  children,
}: {
  navigator: PageNavigator;
  children: ReactNode;
}): React.JSX.Element {
  useListenable(navigator);
  const entries = navigator.pages;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.fill}>
        <View style={styles.fill} pointerEvents={entries.length ? 'none' : 'auto'}>
          {children}
        </View>
        {entries.map((e, i) => (
          <View
            key={e.id}
            style={[StyleSheet.absoluteFill, styles.page]}
            pointerEvents={i === entries.length - 1 ? 'auto' : 'none'}
          >
            <RouteContext.Provider value={e.route}>{e.render()}</RouteContext.Provider>
          </View>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

export function usePageNavigatorInstance(): PageNavigator {
  return useMemo(() => new PageNavigator(), []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#ffffff' },
});
