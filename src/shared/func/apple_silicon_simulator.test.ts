import type { DeviceValue } from '../types/device_value';
import { isAppleSiliconSimulator } from './apple_silicon_simulator';

it.each<[string, [string, DeviceValue][], boolean]>([
  [
    'a simulator on Apple silicon',
    [
      ['isPhysicalDevice', false],
      ['utsname_machine:', 'arm64'],
    ],
    true,
  ],
  [
    'a simulator on an Intel Mac',
    [
      ['isPhysicalDevice', false],
      ['utsname_machine:', 'x86_64'],
    ],
    false,
  ],
  [
    'an iPhone',
    [
      ['isPhysicalDevice', true],
      ['utsname_machine:', 'iPhone14,5'],
    ],
    false,
  ],
  ['an Android emulator (no uname entries)', [['isPhysicalDevice', false]], false],
  ['no device information', [], false],
])('%s: %p', (_case, entries, expected) => {
  expect(isAppleSiliconSimulator(new Map(entries))).toBe(expected);
});
