import { readWebContentsDebugging } from './web_debug_settings';
import { refusals } from '../tests/unit/support/settings_refusals';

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
    expect(
      refusals(() => readWebContentsDebugging({ TERNAVO_WEB_CONTENTS_DEBUGGING: value })),
    ).toEqual([['TERNAVO_WEB_CONTENTS_DEBUGGING', `"${value}" is no switch value`]]);
  });
});
