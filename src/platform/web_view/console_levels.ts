/**
 * The console methods a page's messages are reported from, and the level each is reported with:
 * the one table that the phones' bridge script, the preview's frame and the message type share.
 */
export const CONSOLE_METHOD_LEVELS = {
  log: 'log',
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
} as const;

export type ConsoleLevel = (typeof CONSOLE_METHOD_LEVELS)[keyof typeof CONSOLE_METHOD_LEVELS];

/** Every level, each once. */
export const CONSOLE_LEVELS: readonly ConsoleLevel[] = Object.values(CONSOLE_METHOD_LEVELS);
