// Compiles the module's Kotlin with the Kotlin compiler from npm (the app's Kotlin version)
// against compile-only stubs of exactly the APIs it uses: kotlin-stubs/, each file naming its
// source. Warnings count as errors.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, kotlinSources, projectRoot } from './module_files.mjs';
import { runTool as run } from './run_tool.mjs';
import { copiedDeclarations } from './stub_sources.mjs';

const stubs = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kotlin-stubs');
const kotlinc = path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');

const normalized = (file) =>
  fs.readFileSync(path.join(projectRoot, file), 'utf8').replace(/\s+/g, ' ');

/** The stubs copied from installed sources still say what those sources say. */
function checkStubsMatchSources() {
  const differences = [];
  for (const { source, stub, declarations } of copiedDeclarations) {
    const [real, copy] = [normalized(source), normalized(stub)];
    for (const declaration of declarations) {
      if (!real.includes(declaration)) differences.push(`${source} no longer has: ${declaration}`);
      if (!copy.includes(declaration)) differences.push(`${stub} lacks: ${declaration}`);
    }
  }
  if (differences.length > 0) {
    throw new Error(`stubs and sources differ:\n  ${differences.join('\n  ')}`);
  }
}

export function checkKotlin() {
  const sources = kotlinSources();
  if (sources.length === 0) throw new Error('no Kotlin sources found');
  checkStubsMatchSources();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ternavo-kotlin-'));
  try {
    const javaClasses = path.join(scratch, 'java');
    run('javac', ['-nowarn', '-d', javaClasses, ...filesUnder(path.join(stubs, 'java'), '.java')]);
    run(kotlinc, [
      '-Werror',
      '-classpath',
      javaClasses,
      '-d',
      path.join(scratch, 'classes'),
      ...filesUnder(path.join(stubs, 'kotlin'), '.kt'),
      ...sources,
    ]);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  const copied = copiedDeclarations.reduce((sum, entry) => sum + entry.declarations.length, 0);
  return `${sources.length} Kotlin files compile against the stubs (${copied} stub declarations read as in the installed sources)`;
}
