// The module's native files exist, declare the classes autolinking registers, and no ignore rule
// hides them from git (a hidden build.gradle or podspec silently drops the module from the app).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import {
  androidModuleClass,
  appleModuleClass,
  paths,
  projectRoot,
  relative,
} from './module_files.mjs';

export function checkFiles() {
  const required = [
    paths.buildGradle,
    paths.androidManifest,
    paths.kotlinModuleFile,
    paths.podspec,
    paths.swiftModuleFile,
  ];
  // Existence comes first because the reads below would otherwise fail on the first absent file;
  // here all absent ones are named together.
  const missing = required.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) throw new Error(`missing: ${missing.map(relative).join(', ')}`);

  // For a class `a.b.C` the simple name is `C` and the package `a.b`.
  const simpleName = androidModuleClass.split('.').pop();
  const kotlin = fs.readFileSync(paths.kotlinModuleFile, 'utf8');
  const kotlinPackage = androidModuleClass.split('.').slice(0, -1).join('.');
  // The dots are escaped so that each matches only a dot, and the `m` flag lets the package line
  // stand anywhere in the file.
  if (!new RegExp(`^package ${kotlinPackage.replaceAll('.', '\\.')}$`, 'm').test(kotlin)) {
    throw new Error(`${relative(paths.kotlinModuleFile)}: not in package ${kotlinPackage}`);
  }
  if (!new RegExp(`\\bclass ${simpleName}\\s*:\\s*Module\\(\\)`).test(kotlin)) {
    throw new Error(`${relative(paths.kotlinModuleFile)}: no class ${simpleName} : Module()`);
  }
  const swift = fs.readFileSync(paths.swiftModuleFile, 'utf8');
  if (!new RegExp(`\\bpublic class ${appleModuleClass}\\s*:\\s*Module\\b`).test(swift)) {
    throw new Error(
      `${relative(paths.swiftModuleFile)}: no public class ${appleModuleClass}: Module`,
    );
  }

  // A copy without git data has no ignore rules to ask about, so this part is skipped.
  if (fs.existsSync(`${projectRoot}/.git`)) {
    const ignored = required.filter((file) => {
      try {
        // `git check-ignore -q` exits with 0 for an ignored path and 1 for one that is not, and
        // execFileSync throws on the 1. Any other failure is passed on, not taken for an answer.
        execFileSync('git', ['check-ignore', '-q', file], { cwd: projectRoot });
        return true;
      } catch (error) {
        if (error.status === 1) return false;
        throw error;
      }
    });
    if (ignored.length > 0) {
      throw new Error(`ignored by git, so never committed: ${ignored.map(relative).join(', ')}`);
    }
  }
  return `${required.length} native files present, with their module classes, none ignored by git`;
}
