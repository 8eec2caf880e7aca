import type { DialogPresenter } from './dialogPresenter';

/** What a dialog opener needs of the page that opens it. */
export type PageContext = {
  readonly mounted: boolean;
  readonly presenter: DialogPresenter;
  readonly dark: boolean;
  push(path: string): void;
  snack(message: string): void;
};
