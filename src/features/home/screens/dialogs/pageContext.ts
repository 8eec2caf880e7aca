import type { DialogPresenter } from './dialogPresenter';

/** What a dialog opener needs of the page that opens it. */
export type PageContext = {
  readonly mounted: boolean;
  readonly presenter: DialogPresenter;
  readonly dark: boolean;
  push(path: string): void;
  /** Pushes a page; resolves when this page is shown again. */
  pushAndWait(path: string): Promise<void>;
  snack(message: string): void;
};
