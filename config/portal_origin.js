// @ts-check
/**
 * The portal's origin in one normal form, for the app's JavaScript (the settings' home link, the
 * URL rules, the location guard, the device-tag statement), the config plugin that writes it into
 * the native projects, and the scripts. Plain CommonJS, so that the config loader can read it.
 *
 * The form is the one `location.origin` writes, which the page-side checks compare with: the
 * scheme and host in lower case, the port only when it is not the scheme's default. A host is
 * lower-cased and nothing more: the build settings admit ASCII labels only, and a page URL's
 * Unicode host reaches here already converted to ASCII by the URL parser (IDNA).
 */

/**
 * @typedef {object} OriginParts
 * @property {string} scheme
 * @property {string} host
 * @property {number | null} port null for the scheme's default port
 */

/** @type {Readonly<Record<string, number | undefined>>} */
const DEFAULT_PORTS = Object.freeze({ http: 80, https: 443 });

/**
 * @param {OriginParts} parts
 * @returns {string} "https://host", "http://127.0.0.1:8719": no trailing slash
 */
function originOf({ scheme, host, port }) {
  const lowerScheme = scheme.toLowerCase();
  // An IPv6 address keeps its brackets, so that its last group never reads as a port.
  const shownHost = host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase();
  const shownPort = port === null || port === DEFAULT_PORTS[lowerScheme] ? '' : `:${port}`;
  return `${lowerScheme}://${shownHost}${shownPort}`;
}

module.exports = { originOf };
