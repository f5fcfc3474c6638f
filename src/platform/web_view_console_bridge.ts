import type { ConsoleMessage } from './web_view_types';

/**
 * react-native-webview has no console event: this script, run before each page's own scripts,
 * forwards console calls to the shell through postMessage, tagged so other messages are ignored.
 */
export const CONSOLE_BRIDGE_TAG = 'ternavo.console';

export const CONSOLE_BRIDGE_SCRIPT = `(function () {
  if (window.__ternavoConsoleBridge || !window.ReactNativeWebView) return;
  window.__ternavoConsoleBridge = true;
  var levels = { log: 'log', debug: 'debug', info: 'info', warn: 'warning', error: 'error' };
  Object.keys(levels).forEach(function (name) {
    var original = console[name];
    console[name] = function () {
      try {
        var text = Array.prototype.map.call(arguments, function (part) {
          if (typeof part === 'string') return part;
          try { return JSON.stringify(part); } catch (e) { return String(part); }
        }).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ tag: '${CONSOLE_BRIDGE_TAG}', level: levels[name], message: text }));
      } catch (e) {}
      return original.apply(console, arguments);
    };
  });
})();
true;`;

/** The console message a bridge post carries, or null for any other message. */
export function parseConsoleBridgeMessage(data: string): ConsoleMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { tag, level, message } = parsed as Record<string, unknown>;
  const levels: readonly ConsoleMessage['level'][] = ['log', 'debug', 'info', 'warning', 'error'];
  const knownLevel = levels.find((candidate) => candidate === level);
  if (tag !== CONSOLE_BRIDGE_TAG || typeof message !== 'string' || !knownLevel) return null;
  return { level: knownLevel, message };
}
