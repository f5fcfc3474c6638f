// @ts-check
/**
 * Building the device-tag statement: the largest Android input against the smallest one.
 *
 * Runs twice in child processes: with V8's optimising compilers (as in the browser preview), and
 * with --jitless, V8's interpreter only. The phones run the app on Hermes, which has no JIT, so
 * the goal is judged on the interpreter's figure; the JIT figure is printed for reading.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { FEATURE_COUNT } from './lib/full_android_record.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'injection_worker.mjs');
const SAMPLES = 25;
/** "Well under a millisecond": an order of magnitude below it. */
const GOAL_MICROS = 250;

const MODES = [
  { id: 'injection-jit', flags: [], engine: 'V8 JIT', judged: false },
  { id: 'injection-jitless', flags: ['--jitless'], engine: 'V8 --jitless', judged: true },
];

/** @returns {Promise<import('./lib/rows.mjs').BenchRow[]>} */
export async function runInjectionBenchmark() {
  const rows = [];
  for (const mode of MODES) {
    const what = {
      id: mode.id,
      label: `Injection statement (${mode.engine})`,
      measured: `buildDeviceInfoStatement per call, 33 keys + ${FEATURE_COUNT} features, Node ${process.version}`,
      goal: mode.judged ? `< ${GOAL_MICROS} µs` : '— (printed for reading)',
    };
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [...mode.flags, WORKER, String(SAMPLES)],
        { maxBuffer: 1 << 20 },
      );
      const result = JSON.parse(stdout.trim().split('\n').pop() ?? '');
      rows.push(
        comparedRow({
          ...what,
          unit: 'us',
          samples: result.fullMicros,
          baselineLabel: 'empty record (2 tags)',
          baselineSamples: result.emptyMicros,
          meets: mode.judged ? ({ value }) => value.median < GOAL_MICROS : null,
          note: `statement ${result.statementLength} characters; ${result.fullCalls} calls per sample`,
        }),
      );
    } catch (failure) {
      rows.push(errorRow(what, failure));
    }
  }
  return rows;
}
