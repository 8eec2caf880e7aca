import { atom, type Atom } from 'jotai';
import { appStore } from '@/core/state/store';
import { asyncValue, type AsyncValue } from './asyncValue';

/**
 * An auto-disposing future provider: it loads while something watches it, keeps the newest
 * load's outcome only (a generation counter), and forgets its value when the last watcher goes.
 * `inputs` are the atoms whose change recomputes it: `resetOn` ones start afresh (no previous
 * value), the others reload keeping the previous value.
 */
export class WatchedLoad<T> {
  private readonly stateAtom = atom<AsyncValue<T>>(asyncValue.loading<T>());
  private generation = 0;
  private watchers = 0;
  private stops: (() => void)[] = [];
  private settled: Promise<void> = Promise.resolve();
  readonly provider: Atom<AsyncValue<T>>;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly inputs: { resetOn?: Atom<unknown>[]; reloadOn?: Atom<unknown>[] } = {},
  ) {
    // Writable only so that it can have a mount hook; writing does nothing.
    const provider = atom(
      (get) => get(this.stateAtom),
      () => undefined,
    );
    provider.onMount = () => {
      this.watch();
      return () => this.unwatch();
    };
    this.provider = provider;
  }

  get state(): AsyncValue<T> {
    return appStore.get(this.stateAtom);
  }

  get watched(): boolean {
    return this.watchers > 0;
  }

  /** Reload keeping the previous value; resolves when the newest load has ended. */
  invalidate(): Promise<void> {
    if (!this.watched) return Promise.resolve();
    this.start(false);
    return this.settled;
  }

  private watch(): void {
    if (this.watchers++ > 0) return;
    for (const input of this.inputs.resetOn ?? []) {
      this.stops.push(appStore.sub(input, () => this.start(true)));
    }
    for (const input of this.inputs.reloadOn ?? []) {
      // Subscribing may itself start the input's first load: only later changes count.
      let subscribing = true;
      this.stops.push(
        appStore.sub(input, () => {
          if (!subscribing) this.start(false);
        }),
      );
      subscribing = false;
    }
    this.start(true);
  }

  private unwatch(): void {
    if (--this.watchers > 0) return;
    for (const stop of this.stops.splice(0)) stop();
    this.generation++;
    appStore.set(this.stateAtom, asyncValue.loading<T>());
  }

  private start(reset: boolean): void {
    const generation = ++this.generation;
    const previous = appStore.get(this.stateAtom);
    appStore.set(this.stateAtom, reset ? asyncValue.loading<T>() : asyncValue.reloading(previous));
    let run: Promise<T>;
    try {
      run = this.load();
    } catch (error) {
      run = Promise.reject(error);
    }
    this.settled = run.then(
      (value) => {
        if (generation === this.generation) appStore.set(this.stateAtom, asyncValue.data(value));
      },
      (error: unknown) => {
        if (generation === this.generation)
          appStore.set(this.stateAtom, asyncValue.error<T>(error));
      },
    );
  }
}
