// @ts-check
/**
 * Rules for the portal's host name (plain CommonJS: the config loader runs it in Node, and the app
 * bundle uses the release rule to recognise demo settings at start).
 */

// One DNS label: letters, digits and inner hyphens, 1 to 63 characters.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/**
 * What is wrong with `host` as a host name of any build, or null. Loopback names and IPv4
 * addresses pass: development builds run against local portals.
 * @param {string} host lower case
 * @returns {string | null}
 */
function hostNameProblem(host) {
  if (host.length > MAX_HOST_LENGTH) return `is longer than ${MAX_HOST_LENGTH} characters`;
  const bad = host.split('.').find((label) => !LABEL.test(label));
  if (bad === undefined) return null;
  return bad === ''
    ? 'has an empty label (leading, trailing or doubled dot)'
    : `has the label "${bad}": labels are 1 to 63 letters, digits and inner hyphens`;
}

/**
 * What is wrong with `host` as the portal of a release build, or null: it must be a well-formed
 * DNS name with at least two labels that is neither an IP address nor a loopback name.
 * @param {string} host lower case
 * @returns {string | null}
 */
function releaseHostProblem(host) {
  const problem = hostNameProblem(host);
  if (problem) return problem;
  const labels = host.split('.');
  if (labels.length < 2) return 'is not a DNS name with a dot';
  // No top-level domain is all digits, so this refuses IPv4 addresses in every spelling.
  if (/^[0-9]+$/.test(labels[labels.length - 1] ?? '')) return 'is an IP address, not a DNS name';
  // "localhost" and its subdomains resolve to the loopback interface (RFC 6761).
  if (labels[0] === 'localhost' || labels[labels.length - 1] === 'localhost') {
    return 'is a loopback name';
  }
  return null;
}

module.exports = { hostNameProblem, releaseHostProblem };
