// The native module's contract: what the Kotlin and Swift module definitions declare, what the
// TypeScript interface, its platform table and the wrapper say, and the differences between them.
import ts from 'typescript';

// ---------------------------------------------------------------------------------------------
// Native definitions (Kotlin and Swift share the DSL's shape: Name, Events, [Async]Function).

/** The source without comments; string literals stay, so "//" inside a string is kept. */
export function stripComments(source) {
  // Scans left to right with `i` as the only position. Each branch must move `i` forward, or the
  // loop would never end.
  let out = '';
  for (let i = 0; i < source.length;) {
    const rest = source.slice(i, i + 2);
    // The newline itself is not consumed here, so the last branch copies it. Patterns below that
    // stop at a line end still see the line structure.
    if (rest === '//') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (rest === '/*') {
      // Kotlin and Swift both nest block comments.
      let depth = 0;
      do {
        const opens = source.startsWith('/*', i);
        const closes = !opens && source.startsWith('*/', i);
        depth += opens ? 1 : closes ? -1 : 0;
        i += opens || closes ? 2 : 1;
      } while (depth > 0 && i < source.length);
      out += ' ';
    } else if (source[i] === '"') {
      const start = i;
      i += 1;
      while (i < source.length && source[i] !== '"' && source[i] !== '\n') {
        // A backslash takes the next character with it, so `\"` does not end the literal.
        i += source[i] === '\\' ? 2 : 1;
      }
      i += 1;
      out += source.slice(start, i);
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/**
 * Anchored at both ends, so `"a" + "b"` is no match. The group is the text between the quotes,
 * with escapes left as written.
 */
const STRING = /^"((?:[^"\\\n]|\\.)*)"$/;

/** Splits `a: A, b: Map<K, V>` at the commas outside brackets. */
function splitTopLevel(list) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    // Brackets of different kinds share one counter. In `a: A, b: Map<K, V>` the first comma is
    // met at depth 0 and splits, the second at depth 1 and is kept.
    if ('<([{'.includes(char)) depth += 1;
    if ('>)]}'.includes(char)) depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += char;
  }
  // Blank remains are dropped, so an empty list gives no parts and a trailing comma adds none.
  if (current.trim()) parts.push(current.trim());
  return parts;
}

const IDENTIFIER = '[A-Za-z_][A-Za-z0-9_]*';
/**
 * Allows a dotted name, one `<…>` argument list and a final `?`, as in `Map<String, Any>?`. Braces
 * and parentheses are excluded, which keeps ordinary code from passing as a type.
 */
const TYPE = '[A-Za-z_][\\w.]*(?:<[^{}()]*>)?\\??';
const KOTLIN_PARAMETER = new RegExp(`^${IDENTIFIER}(?:\\s*:\\s*${TYPE})?$`);
const SWIFT_PARAMETER = new RegExp(`^${IDENTIFIER}\\s*:\\s*[^,]+$`);

/** Kotlin: the lambda's parameter list (`a: A, promise: Promise ->`), or none. */
function kotlinParameters(body) {
  // `body` reaches beyond the lambda, so the first arrow may belong to later code. The test of
  // every part below decides: text before a foreign arrow normally includes statements or braces,
  // fails the pattern and counts as no parameters.
  const arrow = body.indexOf('->');
  if (arrow < 0) return [];
  const parts = splitTopLevel(body.slice(0, arrow));
  return parts.length > 0 && parts.every((part) => KOTLIN_PARAMETER.test(part)) ? parts : [];
}

/** Swift: the closure's signature (`(a: A, promise: Promise) -> R in`), or none. */
function swiftParameters(body) {
  const signature = /^\s*\(([^()]*)\)\s*(?:(?:async\s+)?(?:throws\s+)?->\s*[^\n]*?)?\s+in\b/.exec(
    body,
  );
  // A closure that opens with no parenthesised signature takes no parameters.
  if (!signature) return [];
  const parts = splitTopLevel(signature[1]);
  // Throwing stops a signature that was only half understood from passing on a wrong argument
  // count. A parameter without a type, as in `(a: A, b) in`, ends up here.
  if (!parts.every((part) => SWIFT_PARAMETER.test(part))) {
    throw new Error(`unreadable closure signature: (${signature[1]})`);
  }
  return parts;
}

/**
 * A Kotlin parameter may have no type; it gives the empty string, which never equals `Promise`.
 */
const typeOf = (parameter) => parameter.split(':')[1]?.trim() ?? '';

/**
 * What one platform's module definition declares. `sources` are all the platform's source files
 * of the module (as text); constants they declare (`const val X = "..."`, `let X = "..."`) may
 * stand for names.
 */
export function extractNativeDefinition(language, sources) {
  // Comments are stripped per file before joining, so an unclosed one cannot swallow the next
  // file. Joining lets a constant from one file name something in another.
  const text = sources.map(stripComments).join('\n');
  const constants = new Map();
  const constantPattern =
    language === 'kotlin'
      ? /\bconst\s+val\s+([A-Za-z_]\w*)\s*(?::\s*String\s*)?=\s*("(?:[^"\\\n]|\\.)*")/g
      : /\b(?:let|static\s+let)\s+([A-Za-z_]\w*)\s*(?::\s*String\s*)?=\s*("(?:[^"\\\n]|\\.)*")/g;
  for (const [, name, literal] of text.matchAll(constantPattern)) {
    // The literal was captured with its quotes by the same grammar as `STRING`, so this match
    // cannot fail. A constant declared again under the same name replaces the earlier value.
    constants.set(name, STRING.exec(literal)[1]);
  }
  const nameOf = (argument) => {
    const trimmed = argument.trim();
    const literal = STRING.exec(trimmed);
    if (literal) return literal[1];
    if (constants.has(trimmed)) return constants.get(trimmed);
    // An unresolved name ends the extraction, since a skipped one would later look like a missing
    // function or event.
    throw new Error(`${language}: cannot read the name ${trimmed}`);
  };

  // Collects every `Name(...)`, not just the first, so that `compareContract` can report none or
  // several.
  const names = [...text.matchAll(/\bName\s*\(([^()]*)\)/g)].map(([, argument]) =>
    nameOf(argument),
  );
  const events = [...text.matchAll(/\bEvents\s*\(([^()]*)\)/g)].flatMap(([, list]) =>
    splitTopLevel(list).map(nameOf),
  );

  const functions = [];
  // Kotlin may name the result type: AsyncFunction<Boolean>("name") { … }.
  const functionPattern = /\b(AsyncFunction|Function)\s*(?:<[^(){}]*>)?\s*\(([^()]*)\)\s*\{/g;
  for (const match of text.matchAll(functionPattern)) {
    // The slice runs to the end of the joined text, because the closing brace is not searched for.
    const body = text.slice(match.index + match[0].length);
    const parameters = language === 'kotlin' ? kotlinParameters(body) : swiftParameters(body);
    // The trailing `Promise` is supplied by the native module runtime, not by the JavaScript
    // caller. `a: String, promise: Promise` has two parameters but counts as one argument.
    const takesPromise = parameters.length > 0 && typeOf(parameters.at(-1)) === 'Promise';
    functions.push({
      name: nameOf(match[2]),
      kind: match[1],
      argumentCount: parameters.length - (takesPromise ? 1 : 0),
    });
  }
  return { names, events, functions };
}

// ---------------------------------------------------------------------------------------------
// TypeScript side: the interface, the platform table and the wrapper, read with the compiler.

function parse(fileName, text) {
  // The `true` sets parent links, which the `getText()` calls below need to reach the source text.
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

function find(node, predicate) {
  if (predicate(node)) return node;
  // `forEachChild` stops at the first truthy result and returns it, so this gives the first match
  // in depth-first order, or undefined.
  return ts.forEachChild(node, (child) => find(child, predicate));
}

function findAll(node, predicate, found = []) {
  if (predicate(node)) found.push(node);
  // `void` is essential: `findAll` returns an array, which is truthy and would make `forEachChild`
  // stop after the first child.
  ts.forEachChild(node, (child) => void findAll(child, predicate, found));
  return found;
}

const propertyName = (name) =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;

function platformLists(objectLiteral, where) {
  if (!objectLiteral || !ts.isObjectLiteralExpression(objectLiteral)) {
    throw new Error(`${where} must be an object literal`);
  }
  const table = new Map();
  for (const property of objectLiteral.properties) {
    // Spreads, shorthands and methods have no list to read; they become undefined and throw below
    // instead of being skipped.
    const array = ts.isPropertyAssignment(property) ? property.initializer : undefined;
    if (!array || !ts.isArrayLiteralExpression(array)) {
      throw new Error(`${where}: every entry must be a list of platforms`);
    }
    table.set(
      propertyName(property.name),
      array.elements.map((element) => {
        if (!ts.isStringLiteral(element)) throw new Error(`${where}: platforms are strings`);
        return element.text;
      }),
    );
  }
  return table;
}

/** The interface's methods with their parameter counts, and the platform table. */
export function extractTypes(text, fileName = 'TernavoNative.types.ts') {
  const source = parse(fileName, text);
  const contract = find(
    source,
    (node) => ts.isInterfaceDeclaration(node) && node.name.text === 'TernavoNativeModule',
  );
  if (!contract) throw new Error(`${fileName}: no interface TernavoNativeModule`);
  // Only method signatures count; a property holding a function type is left out. Optional
  // parameters are included in the number.
  const methods = new Map(
    contract.members
      .filter((member) => ts.isMethodSignature(member))
      .map((member) => [propertyName(member.name), member.parameters.length]),
  );

  const declaration = find(
    source,
    (node) => ts.isVariableDeclaration(node) && node.name.getText() === 'NATIVE_PLATFORMS',
  );
  if (!declaration) throw new Error(`${fileName}: no NATIVE_PLATFORMS table`);
  let table = declaration.initializer;
  // Peels the type operators from the outside in: for `{…} as const satisfies T` first
  // `satisfies`, then `as`, until the literal is left.
  while (table && (ts.isSatisfiesExpression(table) || ts.isAsExpression(table))) {
    table = table.expression;
  }
  // A missing section gives undefined, which `platformLists` turns into an error naming that
  // section.
  const section = (key) =>
    table?.properties?.find((property) => propertyName(property.name) === key)?.initializer;
  return {
    methods,
    functionPlatforms: platformLists(section('functions'), 'NATIVE_PLATFORMS.functions'),
    eventPlatforms: platformLists(section('events'), 'NATIVE_PLATFORMS.events'),
  };
}

/**
 * What the wrapper does for each method of its `TernavoNative` object: the native function it
 * calls through `call(name, ...args)`, or the event it subscribes to with `native.addListener`.
 */
export function extractWrapper(text, fileName = 'index.ts') {
  const source = parse(fileName, text);
  const required = find(
    source,
    (node) =>
      ts.isCallExpression(node) &&
      node.expression.getText() === 'requireNativeModule' &&
      ts.isStringLiteral(node.arguments[0]),
  );
  const exported = find(
    source,
    (node) => ts.isVariableDeclaration(node) && node.name.getText() === 'TernavoNative',
  );
  if (!exported || !ts.isObjectLiteralExpression(exported.initializer)) {
    throw new Error(`${fileName}: TernavoNative must be an object literal`);
  }
  const members = new Map();
  for (const property of exported.initializer.properties) {
    const calls = findAll(property, (node) => ts.isCallExpression(node));
    // The search covers any depth inside the member, but only the first matching call represents
    // it. It also takes precedence over a listener.
    const native = calls.find(
      (node) => node.expression.getText() === 'call' && ts.isStringLiteral(node.arguments[0]),
    );
    const listener = calls.find(
      (node) =>
        node.expression.getText() === 'native.addListener' && ts.isStringLiteral(node.arguments[0]),
    );
    const name = propertyName(property.name);
    if (native) {
      // The first argument is the native name, so `call('x', a, b)` passes two.
      members.set(name, {
        kind: 'function',
        name: native.arguments[0].text,
        argumentCount: native.arguments.length - 1,
      });
    } else if (listener) {
      members.set(name, { kind: 'event', name: listener.arguments[0].text });
    } else {
      // Recorded rather than left out, so that `compareContract` can tell this case from a method
      // the wrapper lacks.
      members.set(name, { kind: 'unknown' });
    }
  }
  return { moduleName: required?.arguments[0].text, members };
}

// ---------------------------------------------------------------------------------------------
// The comparison.

const PLATFORM_LANGUAGE = { android: 'Kotlin', ios: 'Swift' };

/**
 * Every difference between the parts; empty when they agree. `native` maps each platform
 * ("android", "ios") to its extracted definition.
 */
export function compareContract({ types, wrapper, native }) {
  const problems = [];
  const { methods, functionPlatforms, eventPlatforms } = types;

  for (const [platform, definition] of Object.entries(native)) {
    const language = PLATFORM_LANGUAGE[platform];
    if (definition.names.length !== 1 || definition.names[0] !== wrapper.moduleName) {
      problems.push(
        `${language}: Name(...) is ${JSON.stringify(definition.names)}, the wrapper requires "${wrapper.moduleName}"`,
      );
    }
    // Filled completely by the next loop before the search for missing functions reads it.
    const defined = new Map();
    for (const fn of definition.functions) {
      if (defined.has(fn.name)) problems.push(`${language}: "${fn.name}" is defined twice`);
      defined.set(fn.name, fn);
      if (fn.kind !== 'AsyncFunction') {
        problems.push(`${language}: "${fn.name}" must be an AsyncFunction (it returns a Promise)`);
      }
      // At most one problem of this chain is reported per definition. Argument counts are compared
      // only once the function is known and listed for the platform.
      if (!methods.has(fn.name) || !functionPlatforms.has(fn.name)) {
        problems.push(`${language}: "${fn.name}" is not a function of TernavoNativeModule`);
      } else if (!functionPlatforms.get(fn.name).includes(platform)) {
        problems.push(
          `${language}: defines "${fn.name}", but NATIVE_PLATFORMS does not list ${platform} for it`,
        );
      } else if (methods.get(fn.name) !== fn.argumentCount) {
        problems.push(
          `${language}: "${fn.name}" takes ${fn.argumentCount} argument(s), TernavoNativeModule ${methods.get(fn.name)}`,
        );
      }
    }
    for (const [name, platforms] of functionPlatforms) {
      if (platforms.includes(platform) && !defined.has(name)) {
        problems.push(`${language}: "${name}" is missing (NATIVE_PLATFORMS lists ${platform})`);
      }
    }
    const declaredEvents = new Set(definition.events);
    for (const [name, platforms] of eventPlatforms) {
      // Comparing the two booleans catches both directions: listed but not declared, and declared
      // but not listed.
      if (platforms.includes(platform) !== declaredEvents.has(name)) {
        problems.push(
          platforms.includes(platform)
            ? `${language}: event "${name}" is not declared in Events(...)`
            : `${language}: declares event "${name}", but NATIVE_PLATFORMS does not list ${platform}`,
        );
      }
    }
    // The loop above walks the table alone, so events unknown to it need this second pass.
    for (const name of declaredEvents) {
      if (!eventPlatforms.has(name)) {
        problems.push(`${language}: event "${name}" is not in NATIVE_PLATFORMS.events`);
      }
    }
  }

  for (const name of functionPlatforms.keys()) {
    if (!methods.has(name)) problems.push(`NATIVE_PLATFORMS: "${name}" is not a method`);
  }
  for (const [method, parameterCount] of methods) {
    const member = wrapper.members.get(method);
    if (!member) {
      problems.push(`wrapper: TernavoNative has no "${method}"`);
    } else if (member.kind === 'function') {
      // These three checks are independent, so one member can produce several problems.
      if (member.name !== method) {
        problems.push(`wrapper: "${method}" calls the native "${member.name}"`);
      }
      if (!functionPlatforms.has(member.name)) {
        problems.push(`wrapper: "${method}" calls "${member.name}", which NATIVE_PLATFORMS lacks`);
      }
      if (member.argumentCount !== parameterCount) {
        problems.push(
          `wrapper: "${method}" passes ${member.argumentCount} argument(s), the interface takes ${parameterCount}`,
        );
      }
    } else if (member.kind === 'event') {
      if (!eventPlatforms.has(member.name)) {
        problems.push(
          `wrapper: "${method}" listens to "${member.name}", not in NATIVE_PLATFORMS.events`,
        );
      }
      // Looks up the method's own name, not the event's: a method the table lists as a function
      // has to go through `call`.
      if (functionPlatforms.has(method)) {
        problems.push(
          `wrapper: "${method}" is a native function, but the wrapper subscribes instead`,
        );
      }
    } else {
      problems.push(
        `wrapper: "${method}" neither calls a native function nor subscribes to an event`,
      );
    }
  }
  return problems;
}
