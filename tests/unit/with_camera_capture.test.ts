/*
 * Checks that `addCaptureQueries` ends with one intent query naming both capture actions, whatever
 * the manifest held before. Each case builds a manifest, compares the resulting queries, then
 * feeds a clone of that result back in and expects no change.
 */
import type { AndroidConfig } from 'expo/config-plugins';

// Plain CommonJS config plugin, as the Expo config loader runs it.
const plugin = jest.requireActual<{
  addCaptureQueries(
    manifest: AndroidConfig.Manifest.AndroidManifest,
  ): AndroidConfig.Manifest.AndroidManifest;
}>('../../plugins/with-camera-capture');

const IMAGE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO = 'android.media.action.VIDEO_CAPTURE';
/**
 * Attributes sit under `$` and child elements in arrays, the form Expo's config plugins give
 * parsed XML.
 */
const action = (name: string) => ({ action: [{ $: { 'android:name': name } }] });
/** The template's query: links the app may hand to a browser. */
const BROWSER = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

type Query = AndroidConfig.Manifest.ManifestQuery;

/**
 * Cloned, so a plugin that edits its argument in place cannot alter the case table or the shared
 * BROWSER.
 */
function manifestWith(queries: Query[]): AndroidConfig.Manifest.AndroidManifest {
  return { manifest: { $: { 'xmlns:android': '' }, queries: structuredClone(queries) } };
}

describe('with-camera-capture', () => {
  // `toEqual` compares arrays in order: existing entries stay first and missing actions follow, so
  // VIDEO alone becomes VIDEO, IMAGE.
  it.each<[string, Query[], Query[]]>([
    [
      'the template’s queries',
      [{ intent: [BROWSER] }],
      [{ intent: [BROWSER, action(IMAGE), action(VIDEO)] }],
    ],
    ['no queries', [], [{ intent: [action(IMAGE), action(VIDEO)] }]],
    [
      'one capture action already queried',
      [{ intent: [action(VIDEO)] }],
      [{ intent: [action(VIDEO), action(IMAGE)] }],
    ],
  ])('names both capture actions among %s, once', (_, queries, expected) => {
    const once = plugin.addCaptureQueries(manifestWith(queries));
    expect(once.manifest.queries).toEqual(expected);
    // Prebuild may run the plugin again over its own output.
    expect(plugin.addCaptureQueries(structuredClone(once)).manifest.queries).toEqual(expected);
  });
});
