// Compiles the module's Kotlin with the Kotlin compiler from npm (the app's Kotlin version)
// against compile-only stubs of exactly the APIs it uses: kotlin-stubs/, each file naming its
// source. Warnings count as errors.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, kotlinSources, projectRoot } from './module_files.mjs';

const stubs = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kotlin-stubs');
const kotlinc = path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');

function run(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(`${command} not found: a JDK is needed (Debian: openjdk-17-jdk-headless)`);
    }
    throw new Error(`${path.basename(command)} failed:\n${error.stdout}${error.stderr}`);
  }
}

export function checkKotlin() {
  const sources = kotlinSources();
  if (sources.length === 0) throw new Error('no Kotlin sources found');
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
  return `${sources.length} Kotlin files compile against the stubs`;
}
