// The native checks that need no device: `npm run test:native`. Each prints one line; any
// failure ends the run with its reason and a non-zero exit.
import { checkAppImages } from '../../scripts/assets/make_app_images.mjs';
import { assertLinked } from './autolinking.mjs';
import { checkContract } from './check_contract.mjs';
import { checkFileChooser } from './check_file_chooser.mjs';
import { checkFiles } from './check_files.mjs';
import { checkIntentLinks } from './check_intent_links.mjs';
import { checkKotlin } from './check_kotlin.mjs';
import { checkNavigationRules } from './check_navigation_rules.mjs';
import { checkPrebuiltResources } from './check_native_resources.mjs';
import { checkSwift } from './check_swift.mjs';
import { moduleDir, projectRoot } from './module_files.mjs';

/**
 * Each entry pairs a printed label with a function: what it returns is the text after "ok", and
 * what it throws or rejects with is the failure. assertLinked sits in a closure because it takes
 * arguments; called directly it would run while this list is built, outside the try below, and end
 * the run.
 */
const checks = [
  ['files', checkFiles],
  ['autolinking', () => assertLinked(projectRoot, moduleDir)],
  ['contract', checkContract],
  ['swift syntax', checkSwift],
  ['kotlin compile', checkKotlin],
  ['intent links', checkIntentLinks],
  ['navigation rules', checkNavigationRules],
  ['file chooser', checkFileChooser],
  ['app images', checkAppImages],
  ['resources', checkPrebuiltResources],
];

let failed = 0;
for (const [name, check] of checks) {
  try {
    // The await takes plain and promised results alike, so checks run one after another in list
    // order.
    console.log(`ok   ${name}: ${await check()}`);
  } catch (error) {
    failed += 1;
    console.error(`FAIL ${name}: ${error.message}`);
  }
}
console.log(`native checks: ${checks.length - failed} passed, ${failed} failed`);
// Setting exitCode instead of calling process.exit lets Node write out its remaining output first.
process.exitCode = failed > 0 ? 1 : 0;
