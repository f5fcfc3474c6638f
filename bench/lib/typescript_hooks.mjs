// @ts-check
/**
 * Node module hooks that let the benchmarks import the app's own TypeScript modules (the
 * device-tag builder, the Chromium lookup) without a build step or an extra dependency: each
 * `.ts` file is transpiled on load with the project's TypeScript compiler, types erased only.
 *
 * Registered by ./typescript.mjs; runs on Node's loader thread.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** @type {typeof import('typescript')} */
const ts = createRequire(import.meta.url)('typescript');

// The app's sources import siblings without an extension, as Metro and jest resolve them (the
// plain CommonJS of config/ among them).
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '.js'];

/**
 * @param {string} specifier
 * @param {{ parentURL?: string }} context
 * @param {(specifier: string, context: object) => Promise<{ url: string }>} nextResolve
 */
export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    if (!relative || !context.parentURL?.match(/\.tsx?$/)) throw error;
    for (const extension of EXTENSIONS) {
      try {
        return await nextResolve(specifier + extension, context);
      } catch {
        // Try the next form.
      }
    }
    throw error;
  }
}

/**
 * @param {string} url
 * @param {object} context
 * @param {(url: string, context: object) => Promise<object>} nextLoad
 */
export async function load(url, context, nextLoad) {
  if (!/\.tsx?$/.test(new URL(url).pathname)) return nextLoad(url, context);
  const fileName = fileURLToPath(url);
  const { outputText } = ts.transpileModule(await readFile(fileName, 'utf8'), {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
