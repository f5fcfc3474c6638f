// @ts-check
/**
 * The benchmark table as text: one line per row, then each row's note, then every per-run ratio
 * of the rows measured in pairs.
 */
import { formatValue } from './format.mjs';

/** @typedef {import('./rows.mjs').BenchRow} BenchRow */

const HEADERS = [
  'Benchmark',
  'Measured on',
  'Median',
  'Spread (min–max)',
  'n',
  'Baseline median',
  'Ratio',
  'Per-run ratios: q1–q3 (min–max)',
  'Goal',
  'Result',
];

/**
 * @param {readonly BenchRow[]} rows
 * @returns {string}
 */
export function renderTable(rows) {
  const cells = rows.map((row) => {
    const value = row.value;
    const baseline = row.baseline;
    return [
      row.label,
      row.measured,
      value ? formatValue(value.median, row.unit) : '—',
      value ? `${formatValue(value.min, row.unit)}–${formatValue(value.max, row.unit)}` : '—',
      value ? String(value.n) : '—',
      baseline ? `${formatValue(baseline.value.median, row.unit)} (${baseline.label})` : '—',
      row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
      row.runRatios
        ? `${row.runRatios.q1.toFixed(2)}–${row.runRatios.q3.toFixed(2)} (${row.runRatios.min.toFixed(2)}–${row.runRatios.max.toFixed(2)})`
        : '—',
      row.goal,
      row.verdict,
    ];
  });
  const widths = HEADERS.map((header, column) =>
    Math.max(header.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  /** @param {readonly string[]} line */
  const render = (line) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const notes = rows.filter((row) => row.note).map((row) => `  ${row.label}: ${row.note}`);
  const ratios = rows.flatMap((row) =>
    row.samples?.ratios
      ? [`  ${row.label}: ${row.samples.ratios.map((ratio) => ratio.toFixed(2)).join(' ')}`]
      : [],
  );
  return [
    render(HEADERS),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...cells.map(render),
    ...(notes.length > 0 ? ['', 'Notes:', ...notes] : []),
    ...(ratios.length > 0 ? ['', 'Per-run ratios (app ÷ baseline, in run order):', ...ratios] : []),
  ].join('\n');
}
