export type LogLevel = 'info' | 'warn' | 'error';

/** Decides whether a line is written; the test set-up drops the expected ones by tag. */
export type LogFilter = (level: LogLevel, tag: string) => boolean;

let filter: LogFilter | null = null;

function write(level: LogLevel, tag: string, args: unknown[]): void {
  if (filter && !filter(level, tag)) return;
  // The line is written as given: the tag only names it.
  if (level === 'info') console.info(...args);
  else if (level === 'warn') console.warn(...args);
  else console.error(...args);
}

/**
 * The app's diagnostics. `tag` names the source of a line (one tag per subsystem); the line
 * itself is the arguments as given. Lines that may quote replies are the caller's to gate on
 * `__DEV__`.
 */
export const log = {
  info: (tag: string, ...args: unknown[]): void => write('info', tag, args),
  warn: (tag: string, ...args: unknown[]): void => write('warn', tag, args),
  error: (tag: string, ...args: unknown[]): void => write('error', tag, args),
};

/** Installs the filter of every later line; `null` writes them all. */
export function installLogFilter(next: LogFilter | null): void {
  filter = next;
}
