// @ts-check
/**
 * Rules for the portal's host name (plain CommonJS: the config loader runs it in Node, and the app
 * bundle uses the release rule to recognise demo settings at start).
 */

// One DNS label: letters, digits and inner hyphens, 1 to 63 characters.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/**
 * Names that never lead to a server on the internet, with why: the special-use and reserved
 * names of RFC 2606, RFC 6761, RFC 6762 and ICANN's ".internal", and the placeholder domain the
 * README's examples use. Each refuses itself and every name under it.
 */
const UNREACHABLE_DOMAINS = Object.freeze([
  { domain: 'test', why: 'is under ".test", reserved for testing (RFC 6761)' },
  { domain: 'invalid', why: 'is under ".invalid", reserved as never valid (RFC 6761)' },
  { domain: 'localhost', why: 'is a loopback name (RFC 6761)' },
  { domain: 'local', why: 'is under ".local", the local network only (multicast DNS, RFC 6762)' },
  { domain: 'internal', why: 'is under ".internal", reserved for private networks' },
  { domain: 'example', why: 'is under ".example", reserved for documentation (RFC 2606)' },
  ...['example.com', 'example.net', 'example.org'].map((domain) => ({
    domain,
    why: `is under "${domain}", reserved for documentation (RFC 2606)`,
  })),
  { domain: 'example.vn', why: 'is under "example.vn", the placeholder domain of the README' },
]);

/** Wildcard DNS services whose every name resolves to the address written into it. */
const ADDRESS_DNS_SERVICES = Object.freeze(['nip.io', 'sslip.io']);

// An address octet, 0 to 255.
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
// Four octets as four labels ("10.0.0.1.…"), or dashed inside one label ("…-10-0-0-1-…").
const DOTTED_ADDRESS = new RegExp(`(?:^|\\.)${OCTET}(?:\\.${OCTET}){3}(?:\\.|$)`);
const DASHED_ADDRESS = new RegExp(`(?:^|[.-])${OCTET}(?:-${OCTET}){3}(?:[.-]|$)`);

// "https://…", "ftp://…": a URL's scheme, which a host name never has.
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//;

/**
 * Says to give the host name alone when `host` is a URL (a scheme, or a path, query or fragment
 * after the name), naming the host name in it; null otherwise.
 * @param {string} host
 * @returns {string | null}
 */
function urlProblem(host) {
  const scheme = URL_SCHEME.exec(host)?.[0] ?? '';
  if (!scheme && !/[/?#]/.test(host)) return null;
  const authority = host.slice(scheme.length).split(/[/?#]/)[0] ?? '';
  const name = authority.slice(authority.lastIndexOf('@') + 1).replace(/:[0-9]*$/, '');
  const only = 'is a URL: give the host name only';
  return name ? `${only} ("${name}")` : only;
}

/**
 * @param {string} host
 * @param {string} domain
 */
function isUnder(host, domain) {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * What is wrong with `host` as a host name of any build, or null. Loopback names and IPv4
 * addresses pass: development builds run against local portals.
 * @param {string} host lower case
 * @returns {string | null}
 */
function hostNameProblem(host) {
  const url = urlProblem(host);
  if (url) return url;
  if (host.length > MAX_HOST_LENGTH) return `is longer than ${MAX_HOST_LENGTH} characters`;
  const bad = host.split('.').find((label) => !LABEL.test(label));
  if (bad === undefined) return null;
  return bad === ''
    ? 'has an empty label (leading, trailing or doubled dot)'
    : `has the label "${bad}": labels are 1 to 63 letters, digits and inner hyphens`;
}

/**
 * Why `host` names no server the app can reach on the internet, or null.
 * @param {string} host a well-formed host name with a dot
 * @returns {string | null}
 */
function unreachableHostProblem(host) {
  const labels = host.split('.');
  // No top-level domain is all digits, so this refuses IPv4 addresses in every spelling.
  if (/^[0-9]+$/.test(labels[labels.length - 1] ?? '')) return 'is an IP address, not a DNS name';
  // "localhost.localdomain" and the like resolve to the loopback interface too.
  if (labels[0] === 'localhost') return 'is a loopback name';
  const reserved = UNREACHABLE_DOMAINS.find(({ domain }) => isUnder(host, domain));
  if (reserved) return reserved.why;
  const service = ADDRESS_DNS_SERVICES.find((domain) => isUnder(host, domain));
  if (service) return `wraps an IP address: "${service}" answers every name with the address in it`;
  if (DOTTED_ADDRESS.test(host) || DASHED_ADDRESS.test(host)) {
    return 'wraps an IP address in its labels, not the name of a server';
  }
  return null;
}

/**
 * What is wrong with `host` as the portal of a release build, or null: it must be a well-formed
 * DNS name with at least two labels that the app can reach on the internet: no IP address, no
 * loopback, reserved or special-use name, no name that wraps an IP address.
 * @param {string} host lower case
 * @returns {string | null}
 */
function releaseHostProblem(host) {
  const problem = hostNameProblem(host);
  if (problem) return problem;
  if (!host.includes('.')) return 'is not a DNS name with a dot';
  return unreachableHostProblem(host);
}

module.exports = { hostNameProblem, releaseHostProblem };
