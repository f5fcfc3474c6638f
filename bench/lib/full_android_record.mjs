// @ts-check
/**
 * The largest device-tag input the app meets in practice: the 33-entry Android record of a
 * mid-range phone with a 200-item system-feature list, built from the unit tests' realistic
 * native answers so that the benchmark and the tests describe the same phone.
 */
import { importTypeScript } from './typescript.mjs';

export const FEATURE_COUNT = 200;

/** @returns {Promise<{ full: object, empty: object }>} the builder's inputs */
export async function deviceTagInputs() {
  const { ANDROID_DEVICE_INFO, ANDROID_ID } = await importTypeScript(
    'tests/fixtures/device_info_fixtures.ts',
  );
  const { integer, double } = await importTypeScript('src/shared/types/device_value.ts');
  const info = ANDROID_DEVICE_INFO;
  const { version, displayMetrics: display } = info;
  const widthInches = display.widthPx / display.xDpi;
  const heightInches = display.heightPx / display.yDpi;
  const record = new Map([
    ['version.securityPatch', version.securityPatch],
    ['version.sdkInt', integer(version.sdkInt)],
    ['version.release', version.release],
    ['version.previewSdkInt', integer(version.previewSdkInt)],
    ['version.incremental', version.incremental],
    ['version.codename', version.codename],
    ['version.baseOS', version.baseOS],
    ['board', info.board],
    ['bootloader', info.bootloader],
    ['brand', info.brand],
    ['device', info.device],
    ['display', info.display],
    ['fingerprint', info.fingerprint],
    ['hardware', info.hardware],
    ['host', info.host],
    ['id', info.id],
    ['manufacturer', info.manufacturer],
    ['model', info.model],
    ['product', info.product],
    ['supported32BitAbis', info.supported32BitAbis],
    ['supported64BitAbis', info.supported64BitAbis],
    ['supportedAbis', info.supportedAbis],
    ['tags', info.tags],
    ['type', info.type],
    ['isPhysicalDevice', info.isPhysicalDevice],
    ['systemFeatures', featureList(info.systemFeatures)],
    ['displaySizeInches', double(Math.round(Math.hypot(widthInches, heightInches) * 10) / 10)],
    ['displayWidthPixels', double(display.widthPx)],
    ['displayWidthInches', double(widthInches)],
    ['displayHeightPixels', double(display.heightPx)],
    ['displayHeightInches', double(heightInches)],
    ['displayXDpi', double(display.xDpi)],
    ['displayYDpi', double(display.yDpi)],
  ]);
  if (record.size !== 33) throw new Error(`The Android record has ${record.size} entries, not 33.`);
  const token = 'fcm-token-' + 'x'.repeat(152);
  return {
    full: { deviceId: ANDROID_ID, fcmToken: token, deviceInfo: record },
    // What a page gets before start-up stored anything: the two identity tags only.
    empty: { deviceId: ANDROID_ID, fcmToken: token, deviceInfo: new Map() },
  };
}

/**
 * The fixture's real feature names, then plausible package-style names up to the count.
 * @param {readonly string[]} known
 * @returns {string[]}
 */
function featureList(known) {
  const features = [...known];
  for (let index = features.length; index < FEATURE_COUNT; index += 1) {
    const group = index % 2 === 0 ? 'hardware' : 'software';
    features.push(`android.${group}.feature_${String(index).padStart(3, '0')}`);
  }
  return features;
}
