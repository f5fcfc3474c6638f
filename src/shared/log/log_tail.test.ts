import { appendToTail, KEPT_LOG_LINES } from './log_tail';

describe('appendToTail', () => {
  it('keeps every line up to the limit, in order', () => {
    const lines: string[] = [];
    for (const line of ['a', 'b', 'c']) appendToTail(lines, line, 3);
    expect(lines).toEqual(['a', 'b', 'c']);
  });

  it('keeps the newest lines once past the limit, in the same array', () => {
    const lines = ['old'];
    const kept = lines;
    for (let index = 0; index < 7; index += 1) appendToTail(lines, `line ${index}`, 3);
    expect(lines).toBe(kept);
    expect(lines).toEqual(['line 4', 'line 5', 'line 6']);
  });

  it('holds the default limit after many more lines than it', () => {
    const lines: string[] = [];
    const total = KEPT_LOG_LINES * 3 + 7;
    for (let index = 0; index < total; index += 1) appendToTail(lines, String(index));
    expect(lines).toHaveLength(KEPT_LOG_LINES);
    expect(lines[0]).toBe(String(total - KEPT_LOG_LINES));
    expect(lines.at(-1)).toBe(String(total - 1));
  });
});
