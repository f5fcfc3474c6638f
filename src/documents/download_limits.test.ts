/*
 * Checks that `downloadLimits` takes values below the phone limits, ignores higher ones, and fills
 * in whatever is left out.
 */
import { downloadLimits, PHONE_DOWNLOAD_LIMITS } from './download_limits';

/**
 * Written out instead of imported, so that an accidental change to the production constants fails
 * here.
 */
const PHONE = { stallTimeoutMs: 30_000, maxBytes: 100 * 1024 * 1024 };

describe('the download limits', () => {
  it('are the phones’ own where a preview test asks for nothing', () => {
    expect(PHONE_DOWNLOAD_LIMITS).toEqual(PHONE);
    expect(downloadLimits({})).toEqual(PHONE);
  });

  // A field left out counts as Infinity before the minimum is taken, so it falls back to the phone
  // value without affecting the other field.
  it.each<[string, { stallTimeoutMs?: number; maxBytes?: number }, typeof PHONE]>([
    [
      'lower ones',
      { stallTimeoutMs: 1_500, maxBytes: 2 * 1024 * 1024 },
      { stallTimeoutMs: 1_500, maxBytes: 2 * 1024 * 1024 },
    ],
    ['a lower cap alone', { maxBytes: 1_000 }, { ...PHONE, maxBytes: 1_000 }],
    ['a lower time-out alone', { stallTimeoutMs: 900 }, { ...PHONE, stallTimeoutMs: 900 }],
  ])('take %s from a preview test', (_label, lowered, limits) => {
    expect(downloadLimits(lowered)).toEqual(limits);
  });

  // The last row is over by just 1 ms and 1 byte.
  it.each<[string, { stallTimeoutMs?: number; maxBytes?: number }]>([
    ['a longer time-out', { stallTimeoutMs: 60_000 }],
    ['a larger cap', { maxBytes: 200 * 1024 * 1024 }],
    ['both higher', { stallTimeoutMs: 30_001, maxBytes: 100 * 1024 * 1024 + 1 }],
  ])('do not take %s from a preview test, above the phones’ own', (_label, lowered) => {
    expect(downloadLimits(lowered)).toEqual(PHONE);
  });
});
