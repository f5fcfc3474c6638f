import { CONSOLE_LEVELS, CONSOLE_METHOD_LEVELS } from './console_levels';
import type { ConsoleMessage } from './types';

/**
 * react-native-webview has no console event: this script, run before each page's own scripts,
 * forwards console calls to the shell through postMessage, tagged so other messages are ignored.
 */
export const CONSOLE_BRIDGE_TAG = 'ternavo.console';

/**
 * The flag keeps a second run from wrapping the wrapped methods, which would post each call twice.
 * `post` swallows its own failure, so the page's call still reaches the original console method.
 */
export const CONSOLE_BRIDGE_SCRIPT = `(function () {
  if (window.__ternavoConsoleBridge || !window.ReactNativeWebView) return;
  window.__ternavoConsoleBridge = true;
  var levels = ${JSON.stringify(CONSOLE_METHOD_LEVELS)};
  function isError(value) {
    return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
  }
  function text(part) {
    if (typeof part === 'string') return part;
    // An Error's own fields are not enumerable: JSON would write "{}". Its text is "name: message".
    if (isError(part)) return String(part);
    try {
      var json = JSON.stringify(part);
      return json === undefined ? String(part) : json;
    } catch (e) {
      return String(part);
    }
  }
  function post(level, message) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ tag: '${CONSOLE_BRIDGE_TAG}', level: level, message: message }));
    } catch (e) {}
  }
  Object.keys(levels).forEach(function (name) {
    var original = console[name];
    console[name] = function () {
      post(levels[name], Array.prototype.map.call(arguments, text).join(' '));
      return original.apply(console, arguments);
    };
  });
  // Uncaught errors, written as a browser console writes them.
  window.addEventListener('error', function (event) {
    post('error', event.error !== undefined && event.error !== null ? 'Uncaught ' + text(event.error) : event.message);
  });
  window.addEventListener('unhandledrejection', function (event) {
    post('error', 'Uncaught (in promise) ' + text(event.reason));
  });
})();
true;`;

/** The console message a bridge post carries, or null for any other message. */
export function parseConsoleBridgeMessage(data: string): ConsoleMessage | null {
  const fields = taggedPost(data, CONSOLE_BRIDGE_TAG);
  if (!fields) return null;
  const { level, message } = fields;
  const knownLevel = CONSOLE_LEVELS.find((candidate) => candidate === level);
  if (typeof message !== 'string' || !knownLevel) return null;
  return { level: knownLevel, message };
}

/** The fields of a page script's post tagged `tag`, or null for any other message. */
export function taggedPost(data: string, tag: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  return fields.tag === tag ? fields : null;
}
