import type { DeviceValue } from '../types/device_value';

/**
 * Text form of a double: the shortest round-tripping decimal digits (ECMAScript's
 * Number-to-String), plus ".0" on whole values in plain notation, and "-0.0" for negative zero.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text; // "NaN", "Infinity", "-Infinity"
  const plain = !text.includes('e');
  return plain && !text.includes('.') ? `${text}.0` : text;
}

/** How a device value (or an absent one) becomes text in log lines and meta tags. */
export function textForm(value: DeviceValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isStringList(value)) return `[${value.map((item) => textForm(item)).join(', ')}]`;
  return value.kind === 'integer' ? String(value.value) : doubleText(value.value);
}

function isStringList(value: object): value is readonly string[] {
  return Array.isArray(value);
}
