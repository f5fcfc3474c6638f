// @ts-check
/** The postinstall step's last act, after patch-package: records which patches it applied. */
const { writeFileSync } = require('node:fs');
const { RECORD, patchesDigest } = require('./install_state.cjs');

writeFileSync(RECORD, `${JSON.stringify({ patches: patchesDigest() })}\n`);
