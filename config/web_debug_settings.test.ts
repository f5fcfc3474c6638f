import { readWebContentsDebugging } from './web_debug_settings';

describe('readWebContentsDebugging', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])('reads %p as %p', (value, expected) => {
    expect(readWebContentsDebugging({ TERNAVO_WEB_CONTENTS_DEBUGGING: value })).toBe(expected);
  });

  it.each(['yes', 'on', '2'])('refuses %p, naming the variable', (value) => {
    expect(() => readWebContentsDebugging({ TERNAVO_WEB_CONTENTS_DEBUGGING: value })).toThrow(
      /^TERNAVO_WEB_CONTENTS_DEBUGGING must be/,
    );
  });
});
