/**
 * The state of a watched load: a value, an error, or neither yet; `loading` while a load runs.
 * A reload keeps the last value (or error) beside `loading`, so watchers can keep it on screen.
 */
export type AsyncValue<T> =
  | { readonly loading: boolean; readonly hasValue: true; readonly value: T; readonly error: null }
  | {
      readonly loading: boolean;
      readonly hasValue: false;
      readonly value: null;
      readonly error: unknown;
    };

export const asyncValue = {
  loading<T>(): AsyncValue<T> {
    return { loading: true, hasValue: false, value: null, error: null };
  },
  data<T>(value: T): AsyncValue<T> {
    return { loading: false, hasValue: true, value, error: null };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { loading: false, hasValue: false, value: null, error };
  },
  reloading<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return { ...previous, loading: true };
  },
};

/** Whether the value shows a failure (and no newer value). */
export function hasError<T>(value: AsyncValue<T>): boolean {
  return !value.hasValue && value.error !== null;
}
