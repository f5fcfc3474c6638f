// @ts-check
/**
 * Times buildDeviceInfoStatement in a process of its own (so the other benchmarks' heaps and
 * compilers stay out of it) and prints the per-call times as one JSON line.
 *
 * Each sample times a batch of calls long enough (about 20 ms) for the clock's resolution not to
 * matter; full and empty batches alternate, so a burst of machine noise hits both alike.
 */
import process from 'node:process';

import { deviceTagInputs } from './lib/full_android_record.mjs';
import { importTypeScript } from './lib/typescript.mjs';

const SAMPLES = Number(process.argv[2] ?? 25);
const BATCH_MS = 20;
const WARM_UP_MS = 500;

const { buildDeviceInfoStatement } = await importTypeScript(
  'src/controllers/device_info_statement.ts',
);
const inputs = await deviceTagInputs();
/** The statement carries the portal's origin for its guard; its length barely depends on it. */
const PORTAL = { scheme: 'https', host: 'portal.example.vn', port: null };

// Every statement's length is summed and printed, so no call can be optimised away.
let sink = 0;

/**
 * @param {object} values
 * @param {number} calls
 * @returns {number} milliseconds for the batch
 */
function timeBatch(values, calls) {
  const start = process.hrtime.bigint();
  for (let call = 0; call < calls; call += 1) {
    sink += buildDeviceInfoStatement(values, 'android', PORTAL).length;
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Warms the builder up on this input and finds a batch size that takes about BATCH_MS.
 * @param {object} values
 */
function calibrate(values) {
  let calls = 1;
  const warmUntil = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUntil) timeBatch(values, calls);
  while (timeBatch(values, calls) < BATCH_MS) calls *= 2;
  return calls;
}

const fullCalls = calibrate(inputs.full);
const emptyCalls = calibrate(inputs.empty);
/** @type {number[]} */
const full = [];
/** @type {number[]} */
const empty = [];
for (let sample = 0; sample < SAMPLES; sample += 1) {
  full.push((timeBatch(inputs.full, fullCalls) / fullCalls) * 1000);
  empty.push((timeBatch(inputs.empty, emptyCalls) / emptyCalls) * 1000);
}

const statementLength = buildDeviceInfoStatement(inputs.full, 'android', PORTAL).length;
process.stdout.write(
  `${JSON.stringify({ fullMicros: full, emptyMicros: empty, fullCalls, emptyCalls, statementLength, sink })}\n`,
);
