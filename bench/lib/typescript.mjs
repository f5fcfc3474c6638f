// @ts-check
/** Imports one of the app's TypeScript modules into a benchmark (see ./typescript_hooks.mjs). */
import { register } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

let registered = false;

/**
 * @param {string} projectPath a `.ts` file, relative to the project root
 * @returns {Promise<any>} the module's exports
 */
export async function importTypeScript(projectPath) {
  if (!registered) {
    register('./typescript_hooks.mjs', import.meta.url);
    registered = true;
  }
  return import(pathToFileURL(path.join(PROJECT_ROOT, projectPath)).href);
}
