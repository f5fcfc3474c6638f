// The wrapper the native stack's header config gets for `color` (metro.config.js) answers as the
// library does for the one use the stack makes of it: a badge's text colour.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const headerColor = require('./header_color') as (value: string) => { isLight(): boolean };

test.each([
  ['#ffffff', true],
  ['#212121', false],
  ['rgb(255, 59, 48)', false],
  ['hsl(60, 100%, 80%)', true],
])('%s is light: %s', (value, light) => {
  expect(headerColor(value).isLight()).toBe(light);
});
