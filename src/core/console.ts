/** The app's logger: the platform's debug log, with an in-memory history of every line. */

export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface LogEntry {
  level: LogLevel;
  values: unknown[];
}

// A long run writes many lines; the oldest go first so the history cannot grow without bound.
const HISTORY_LIMIT = 1000;

const history: LogEntry[] = [];

function write(level: LogLevel, values: unknown[]): void {
  const platform = typeof console === 'undefined' ? undefined : console;
  const used: LogLevel = typeof platform?.[level] === 'function' ? level : 'log';
  history.push({ level: used, values });
  if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
  platform?.[used]?.(...values);
}

export const Console = {
  log: (...values: unknown[]): void => write('log', values),
  info: (...values: unknown[]): void => write('info', values),
  warn: (...values: unknown[]): void => write('warn', values),
  error: (...values: unknown[]): void => write('error', values),
  debug: (...values: unknown[]): void => write('debug', values),

  /** Every line written (the latest 1000), oldest first. */
  getHistory(): LogEntry[] {
    return history;
  },

  /** Empties the history (tests). */
  clearHistory(): void {
    history.length = 0;
  },
};
