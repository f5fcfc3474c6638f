// A syntax check of the module's Swift (no Swift compiler runs here): tree-sitter's Swift grammar
// must parse every file without an ERROR or MISSING node.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { relative, swiftSources } from './module_files.mjs';

const require = createRequire(import.meta.url);
// The grammar is tree-sitter-wasms' build, made with the tree-sitter release of this binding.
const Parser = require('web-tree-sitter');

function problemsIn(node, found = []) {
  const missing = node.isMissing();
  if (missing || node.type === 'ERROR') {
    const { row, column } = node.startPosition;
    found.push(`${row + 1}:${column + 1} ${missing ? `missing ${node.type}` : 'syntax error'}`);
  }
  for (const child of node.children) problemsIn(child, found);
  return found;
}

let parser;

export async function parseSwift(text) {
  if (!parser) {
    await Parser.init();
    parser = new Parser();
    const grammar = require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm');
    parser.setLanguage(await Parser.Language.load(grammar));
  }
  const tree = parser.parse(text);
  try {
    return problemsIn(tree.rootNode);
  } finally {
    tree.delete();
  }
}

export async function checkSwift() {
  const files = swiftSources();
  if (files.length === 0) throw new Error('no Swift sources found');
  // The check itself must see a fault.
  if ((await parseSwift('func broken( {\n')).length === 0) {
    throw new Error('self-test: the Swift grammar accepted broken code');
  }
  const problems = [];
  for (const file of files) {
    for (const problem of await parseSwift(fs.readFileSync(file, 'utf8'))) {
      problems.push(`${relative(file)}:${problem}`);
    }
  }
  if (problems.length > 0) throw new Error(`Swift does not parse:\n  ${problems.join('\n  ')}`);
  return `${files.length} Swift files parse without errors`;
}
