// @ts-check
/**
 * Lets the web view's file inputs reach the camera on Android 11 and later: package visibility
 * hides every other app unless the manifest names what the app looks for, so the patched
 * react-native-webview (patches/react-native-webview+14.0.1.patch, `RNCWebViewModuleImpl`) would
 * find no app for its photo and video capture intents and fall back to the files. This adds a
 * `<queries>` entry for each capture action.
 *
 * Plain CommonJS: the config loader runs it in Node.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = Object.freeze([
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
]);

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function addCaptureQueries(manifest) {
  const queries = (manifest.manifest.queries ??= []);
  const declared = new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    ),
  );
  const missing = CAPTURE_ACTIONS.filter((action) => !declared.has(action));
  if (missing.length === 0) return manifest;
  if (queries.length === 0) queries.push({});
  const [first] = queries;
  first.intent = [
    ...(first.intent ?? []),
    ...missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCameraCapture = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addCaptureQueries(mod.modResults);
    return mod;
  });

module.exports = withCameraCapture;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
module.exports.addCaptureQueries = addCaptureQueries;
