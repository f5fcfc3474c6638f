// @ts-check
/**
 * Whether this install is the one the project's npm scripts need: Node.js from the `node` dev
 * dependency, and the patches of patches/ applied by the postinstall step (plain CommonJS that any
 * Node.js runs: a wrong install may leave the system's older one in charge).
 */
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

/** Written by the postinstall step once patch-package has applied every patch. */
const RECORD = path.join(ROOT, 'node_modules/.ternavo-install.json');

const MEND = 'run npm ci with install scripts on (package.json allowScripts approves them)';

/** The patches' names and contents, as one digest. */
function patchesDigest() {
  const dir = path.join(ROOT, 'patches');
  const hash = createHash('sha256');
  for (const name of readdirSync(dir).sort()) {
    hash.update(`${name}\n`).update(readFileSync(path.join(dir, name)));
  }
  return hash.digest('hex');
}

/** @returns {{ patches?: string } | null} */
function readRecord() {
  if (!existsSync(RECORD)) return null;
  try {
    return JSON.parse(readFileSync(RECORD, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * What is wrong with the install, in one line with how to mend it, or null.
 * @param {{ nodeVersion: string, pinnedNode: string, record: { patches?: string } | null, patches: string }} state
 * @returns {string | null}
 */
function installProblem({ nodeVersion, pinnedNode, record, patches }) {
  if (nodeVersion !== pinnedNode) {
    return (
      `npm scripts run on Node.js ${nodeVersion}, not ${pinnedNode} from the "node" dev ` +
      `dependency, whose install script did not run: ${MEND}.`
    );
  }
  if (record === null) {
    return `the patches of patches/ were not applied (the postinstall step did not run): ${MEND}.`;
  }
  if (record.patches !== patches) {
    return 'patches/ changed since the install applied them: run npm ci (or npx patch-package).';
  }
  return null;
}

/** The state of this install. */
function currentState() {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return {
    nodeVersion: process.versions.node,
    pinnedNode: pkg.devDependencies.node,
    record: readRecord(),
    patches: patchesDigest(),
  };
}

module.exports = { RECORD, currentState, installProblem, patchesDigest };
