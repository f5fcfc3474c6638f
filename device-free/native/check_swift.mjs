// A syntax check of the module's Swift (no Swift compiler runs here): tree-sitter's Swift grammar
// must parse every file without an ERROR or MISSING node.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { Language, Parser } from 'web-tree-sitter';

import { relative, swiftSources } from './module_files.mjs';

const require = createRequire(import.meta.url);
// The grammar is @repomix/tree-sitter-wasms' build, made with tree-sitter 0.26 like this binding.
// (The older tree-sitter-wasms grammar with web-tree-sitter 0.20 crashes Node 24 at exit: V8
// runs out of compiler memory optimising its WebAssembly.)
const GRAMMAR = '@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm';

// Walked with a cursor: `Node.children` can hand back the children of a node of an earlier,
// deleted tree at the same address.
function problemsIn(tree) {
  const found = [];
  const cursor = tree.walk();
  try {
    for (let more = true; more;) {
      const node = cursor.currentNode;
      if (node.isMissing || node.isError) {
        const { row, column } = node.startPosition;
        found.push(
          `${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : 'syntax error'}`,
        );
      }
      if (cursor.gotoFirstChild()) continue;
      while (!cursor.gotoNextSibling()) {
        if (!cursor.gotoParent()) {
          more = false;
          break;
        }
      }
    }
  } finally {
    cursor.delete();
  }
  return found;
}

let grammar;

export async function parseSwift(text) {
  if (!grammar) {
    await Parser.init();
    grammar = fs.readFileSync(require.resolve(GRAMMAR));
  }
  // A new instance of the grammar for each text: its scanner keeps `#if` state in the module's
  // memory, and after another text the next one can fail at its first `#if`. (Loading by path
  // hands back the instance already loaded.)
  const parser = new Parser();
  try {
    parser.setLanguage(await Language.load(new Uint8Array(grammar)));
    const tree = parser.parse(text);
    if (!tree) throw new Error('tree-sitter returned no tree');
    try {
      return problemsIn(tree);
    } finally {
      tree.delete();
    }
  } finally {
    parser.delete();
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
