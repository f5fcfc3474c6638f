import { double, integer, type DeviceValue } from '../types/device_value';
import { doubleText, textForm } from './text_form';

describe('textForm', () => {
  it.each<[string, DeviceValue | undefined, string]>([
    ['a string unchanged', 'Pixel 7', 'Pixel 7'],
    ['an empty string', '', ''],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', integer(33), '33'],
    ['a negative integer', integer(-7), '-7'],
    ['a whole double', double(1080), '1080.0'],
    ['a fractional double', double(6.4), '6.4'],
    ['a list', ['a', 'b'], '[a, b]'],
    ['an empty list', [], '[]'],
    ['a list of one', ['arm64-v8a'], '[arm64-v8a]'],
  ])('writes %s', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('doubleText', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [-0, '-0.0'],
    [1, '1.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2.7, '2.7'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-1.25e22, '-1.25e+22'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });
});
