// @ts-check
/** How figures are written in the table: units that fit the size of the number. */

/** @param {number} bytes */
export function formatBytes(bytes) {
  const magnitude = Math.abs(bytes);
  if (magnitude >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
  if (magnitude >= 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${bytes} B`;
}

/**
 * @param {number} value
 * @param {import('./rows.mjs').Unit} unit
 */
export function formatValue(value, unit) {
  switch (unit) {
    case 'bytes':
      return formatBytes(value);
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`;
    case 'us':
      return value >= 100 ? `${value.toFixed(0)} µs` : `${value.toFixed(2)} µs`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
  }
}
