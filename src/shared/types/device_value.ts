/**
 * Values of the device-information record.
 *
 * JavaScript numbers do not tell integers from doubles, yet their text forms differ ("33" vs
 * "1080.0"), so numbers are always wrapped in a tagged box that says which kind they are.
 */
export interface IntegerValue {
  readonly kind: 'integer';
  readonly value: number;
}

export interface DoubleValue {
  readonly kind: 'double';
  readonly value: number;
}

export type DeviceValue = string | boolean | null | readonly string[] | IntegerValue | DoubleValue;

/** The device-information record: insertion order is part of its meaning. */
export type DeviceInfoRecord = ReadonlyMap<string, DeviceValue>;

export function integer(value: number): IntegerValue {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not an integer: ${value}`);
  }
  return { kind: 'integer', value };
}

export function double(value: number): DoubleValue {
  if (typeof value !== 'number') {
    throw new TypeError(`Not a number: ${String(value)}`);
  }
  return { kind: 'double', value };
}
