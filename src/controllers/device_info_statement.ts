/**
 * The script statement that writes the device values into a loaded portal page's head as
 * `<meta info="app" …/>` tags, where the portal's own scripts read them.
 *
 * Pure and synchronous on purpose: the caller reads the globals, builds the statement and hands it
 * to the web view in one turn, so the tags carry the values of the moment the page finished loading.
 */
import { originOf } from '../../config/portal_origin';
import type { PortalSettings } from '../shared/config/app_settings';
import { textForm } from '../shared/text/text_form';
import type { DeviceInfoRecord } from '../shared/types/device_value';

/** The named script world the statement runs in, apart from the page's own scripts. */
export const DEVICE_INFO_SCRIPT_WORLD = 'app_info';

export interface DeviceTagValues {
  /** Null only before start-up has stored it; written as "null" like any absent value. */
  readonly deviceId: string | null;
  /** Null until the first token arrives. */
  readonly fcmToken: string | null;
  readonly deviceInfo: DeviceInfoRecord;
}

/** Every tag, in order: deviceId, fcmToken, then the record in its insertion order. */
export function buildDeviceInfoFragment(values: DeviceTagValues): string {
  let fragment = metaTag('deviceId', textForm(values.deviceId));
  fragment += metaTag('fcmToken', textForm(values.fcmToken));
  for (const [key, value] of values.deviceInfo) {
    fragment += metaTag(key, textForm(value));
  }
  return fragment;
}

/**
 * One guarded call that appends the fragment to the head. On Android it may run inside a
 * sub-frame's context, so it aims at the top document explicitly. Each run appends a complete
 * set and never looks for tags already there: a document that reports two load stops carries two.
 *
 * The guard is part of the statement: the web view runs it in whatever document it holds by then,
 * and a page that navigated elsewhere after its load stop must not receive the values. The check
 * and the write read the same document in one synchronous run, which no navigation can interrupt.
 * `location` and `document` cannot be redefined by a page, so a foreign page cannot fake the
 * origin even where the statement shares its world (Android). A document of another origin gets
 * nothing (from a cross-origin frame, Android's read of the top document throws instead).
 *
 * `insertAdjacentHTML` parses only the fragment. Appending to `innerHTML` would serialise and
 * re-parse the whole head: every head element would be replaced (references the page holds
 * detached), stylesheets fetched again, and style rules inserted through the CSS object model
 * (as CSS-in-JS libraries do) lost.
 */
export function buildDeviceInfoStatement(
  values: DeviceTagValues,
  os: string,
  portal: PortalSettings,
): string {
  const target = os === 'android' ? 'window.top.document' : 'document';
  const origin = singleQuotedLiteralBody(originOf(portal));
  const literal = singleQuotedLiteralBody(buildDeviceInfoFragment(values));
  return `if (${target}.location.origin === '${origin}') ${target}.head.insertAdjacentHTML('beforeend', '${literal}')`;
}

function metaTag(name: string, content: string): string {
  return `<meta info="app" name="${attributeValue(name)}" content="${attributeValue(content)}"/>`;
}

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
  '\r': '&#13;',
};
const ATTRIBUTE_SPECIALS = /[&"<>'\r]/g;

const LITERAL_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const LITERAL_SPECIALS = /[\\'\n\r\u2028\u2029]/g;

/**
 * Escapes text for a double-quoted HTML attribute value: each special character is replaced in one
 * pass, so the references written are never escaped again (as if ampersands went first). Carriage
 * returns become a reference too: the HTML parser turns a raw one into a line feed, which would
 * change the value.
 */
function attributeValue(text: string): string {
  return text.replace(ATTRIBUTE_SPECIALS, (special) => ATTRIBUTE_ESCAPES[special] ?? special);
}

/**
 * Escapes text for the inside of a single-quoted ECMAScript string literal, so that the statement
 * stays one call with one string argument whatever the values hold. One pass, so the backslashes written are never
 * doubled again (as if backslashes went first).
 */
function singleQuotedLiteralBody(text: string): string {
  return text.replace(LITERAL_SPECIALS, (special) => LITERAL_ESCAPES[special] ?? special);
}
