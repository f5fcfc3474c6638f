// The contract check: the Kotlin and Swift module definitions against the TypeScript interface,
// its platform table and the wrapper; then the same comparison on fixtures that must fail.
import fs from 'node:fs';

import {
  compareContract,
  extractNativeDefinition,
  extractTypes,
  extractWrapper,
} from './contract.mjs';
import { kotlinSources, paths, relative, swiftSources } from './module_files.mjs';

const read = (file) => fs.readFileSync(file, 'utf8');

/**
 * An empty list stops here, so a moved source folder is reported as such and never reaches the
 * extractor as no text. `what` only words the message.
 */
function sourcesOf(files, what) {
  if (files.length === 0) throw new Error(`no ${what} sources found`);
  return files.map(read);
}

export function checkContract() {
  const kotlin = extractNativeDefinition('kotlin', sourcesOf(kotlinSources(), 'Kotlin'));
  const swift = extractNativeDefinition('swift', sourcesOf(swiftSources(), 'Swift'));
  const parts = {
    types: extractTypes(read(paths.typesFile), relative(paths.typesFile)),
    wrapper: extractWrapper(read(paths.wrapperFile), relative(paths.wrapperFile)),
    native: { android: kotlin, ios: swift },
  };
  // Every mismatch is collected first, so one run shows them all in a single error.
  const problems = compareContract(parts);
  if (problems.length > 0) {
    throw new Error(`the native contract does not hold:\n  ${problems.join('\n  ')}`);
  }
  // Runs only once the real parts compare clean. Any problem a fixture then gives comes from the
  // platform it replaces; with a real mismatch still present, each fixture would seem to be
  // noticed.
  selfTest(parts);
  const count = (definition) => definition.functions.length;
  return `${count(kotlin)} Kotlin and ${count(swift)} Swift functions match the interface and the wrapper`;
}

/** Fixtures built from the real parts, each with one fault the comparison must report. */
function selfTest(parts) {
  // A fixture holds just the platform it changes. Most are written as source text and parsed
  // again, which puts the extractor to the test as well; the missing event is changed on the
  // parsed definition.
  const fixtures = {
    'a Kotlin function deleted': {
      android: extractNativeDefinition('kotlin', [
        'Name("TernavoNative")\nEvents("onServiceWorkerRequest")\n' +
          kotlinFunctions(parts.native.android.functions.slice(1)),
      ]),
    },
    'a Kotlin argument dropped': {
      android: extractNativeDefinition('kotlin', [
        'Name("TernavoNative")\nEvents("onServiceWorkerRequest")\n' +
          kotlinFunctions(
            parts.native.android.functions.map((fn) =>
              fn.name === 'evaluateJavascript' ? { ...fn, argumentCount: 2 } : fn,
            ),
          ),
      ]),
    },
    'a Swift function commented out': {
      ios: extractNativeDefinition('swift', [
        'Name("TernavoNative")\n// AsyncFunction("getIosDeviceInfo") {\n//   1\n// }\n' +
          'AsyncFunction("evaluateJavascript") { (viewTag: Int, source: String, worldName: String, promise: Promise) in\n}\n',
      ]),
    },
    'an Android event missing': {
      android: { ...parts.native.android, events: [] },
    },
  };
  // The later spread wins, so one platform is replaced and the other stays real. One problem of
  // any kind is enough to pass.
  for (const [fault, replaced] of Object.entries(fixtures)) {
    const problems = compareContract({ ...parts, native: { ...parts.native, ...replaced } });
    if (problems.length === 0) throw new Error(`self-test: ${fault} went unnoticed`);
  }
}

/**
 * Turns parsed functions back into Kotlin text. With argumentCount 2 the block opens `{ p0:
 * String, p1: String ->`; with 0 it has neither parameters nor arrow. Real parameter types are not
 * kept: each becomes String.
 */
function kotlinFunctions(functions) {
  return functions
    .map(({ name, argumentCount }) => {
      const parameters = Array.from({ length: argumentCount }, (_, i) => `p${i}: String`);
      return `AsyncFunction("${name}") { ${parameters.join(', ')}${argumentCount ? ' ->' : ''}\n  1\n}\n`;
    })
    .join('');
}
