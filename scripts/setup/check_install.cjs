// @ts-check
/**
 * The first step of every npm script: stops it, in one line, when it would run on another
 * Node.js than the pinned one or without the patches.
 *
 *   node scripts/setup/check_install.cjs
 */
const { currentState, installProblem } = require('./install_state.cjs');

const problem = installProblem(currentState());
if (problem) {
  console.error(`Ternavo: ${problem}`);
  process.exit(1);
}
