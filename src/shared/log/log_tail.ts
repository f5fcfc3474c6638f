/**
 * A log kept in memory for reading back: the newest lines only, so that a long session (the
 * portal's console lines among them) cannot grow it without bound.
 */

/** How many of the newest lines a kept log holds. */
export const KEPT_LOG_LINES = 5000;

/** Appends `line` to `lines` in place and drops the oldest lines beyond `limit`. */
export function appendToTail(lines: string[], line: string, limit: number = KEPT_LOG_LINES): void {
  lines.push(line);
  if (lines.length > limit) lines.splice(0, lines.length - limit);
}
