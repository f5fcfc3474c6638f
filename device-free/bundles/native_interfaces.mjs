// What the native side of a build holds, read from the libraries' own sources: the TurboModules
// and native components that React Native's codegen compiles into the app (from each library's
// `codegenConfig`), and the module definitions of the Expo modules that autolinking links.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { resolveAutolinking } from '../native/autolinking.mjs';
import { extractNativeDefinition } from '../native/contract.mjs';

/** Codegen's platform names and its `excludedPlatforms` spelling. */
const CODEGEN_PLATFORM = { android: 'android', ios: 'iOS' };

function packageDir(projectRoot, name) {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** react-native and every direct dependency that declares a codegen library. */
function codegenLibraries(projectRoot) {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const libraries = [];
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const dir = packageDir(projectRoot, name);
    const config = JSON.parse(
      fs.readFileSync(path.join(dir, 'package.json'), 'utf8'),
    ).codegenConfig;
    if (!config) continue;
    for (const library of config.libraries ?? [config]) {
      if (library.jsSrcsDir)
        libraries.push({ packageName: name, dir: path.join(dir, library.jsSrcsDir) });
    }
  }
  return libraries;
}

/**
 * The TurboModules (name → { methods, aliasMap, packageName }) and native component names of one
 * platform, parsed by react-native's own codegen from the specs the native build compiles.
 */
export function codegenSpecs(projectRoot, platform) {
  const requireFromRn = createRequire(
    path.join(packageDir(projectRoot, 'react-native'), 'package.json'),
  );
  const { combineSchemasInFileList } = requireFromRn(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema',
  );
  const turboModules = new Map();
  const components = new Set();
  for (const library of codegenLibraries(projectRoot)) {
    const schema = combineSchemasInFileList([library.dir], platform, null);
    for (const module of Object.values(schema.modules)) {
      // C++ modules are left out of both platforms' generated code and exist on both.
      const excluded = module.excludedPlatforms ?? [];
      const cxx = Object.values(CODEGEN_PLATFORM).every((name) => excluded.includes(name));
      if (!cxx && excluded.includes(CODEGEN_PLATFORM[platform])) continue;
      if (module.type === 'NativeModule') {
        const methods = new Map(module.spec.methods.map((method) => [method.name, method]));
        turboModules.set(module.moduleName, {
          methods,
          aliasMap: module.aliasMap,
          packageName: library.packageName,
        });
      } else if (module.type === 'Component') {
        for (const name of Object.keys(module.components)) components.add(name);
      }
    }
  }
  for (const name of coreViewNames(packageDir(projectRoot, 'react-native'))) components.add(name);
  return { turboModules, components };
}

/**
 * The payload fields of a native component's events, as react-native's codegen declares them for
 * the component's C++ event emitter: event type ("topLoadingFinish") → [{ name, type, options }],
 * `type` being the codegen type annotation's and `options` a string union's values.
 */
export function componentEventFields(projectRoot, platform, componentName) {
  const requireFromRn = createRequire(
    path.join(packageDir(projectRoot, 'react-native'), 'package.json'),
  );
  const { combineSchemasInFileList } = requireFromRn(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema',
  );
  for (const library of codegenLibraries(projectRoot)) {
    const schema = combineSchemasInFileList([library.dir], platform, null);
    for (const module of Object.values(schema.modules)) {
      const component = module.components?.[componentName];
      if (!component) continue;
      return new Map(
        component.events.map((event) => [
          event.name.replace(/^on/, 'top'),
          event.typeAnnotation.argument.properties.map(({ name, typeAnnotation }) => ({
            name,
            type: typeAnnotation.type,
            options: typeAnnotation.types?.map((option) => option.value) ?? null,
          })),
        ]),
      );
    }
  }
  throw new Error(`no codegen library declares the component ${componentName}`);
}

/** The core views react-native describes by static view configs, not codegen specs. */
function coreViewNames(reactNativeDir) {
  const names = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(full);
      } else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(full, 'utf8');
        for (const [, name] of text.matchAll(/uiViewClassName:\s*'(\w+)'/g)) names.add(name);
      }
    }
  };
  for (const dir of ['Libraries', 'src']) visit(path.join(reactNativeDir, dir));
  // The text nodes the Fabric renderer creates itself.
  const renderer = path.join(
    reactNativeDir,
    'Libraries/Renderer/implementations/ReactFabric-prod.js',
  );
  if (fs.existsSync(renderer)) {
    const text = fs.readFileSync(renderer, 'utf8');
    for (const [, name] of text.matchAll(/createNode\(\s*[\w.]+,\s*"(\w+)"/g)) names.add(name);
  }
  return names;
}

function resolveLinked(projectRoot, platform) {
  return resolveAutolinking(platform === 'ios' ? 'apple' : 'android', projectRoot).modules;
}

function sourceFiles(dir, extension, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['node_modules', 'build', 'Tests', 'test', 'androidTest'].includes(entry.name)) {
        sourceFiles(full, extension, found);
      }
    } else if (entry.name.endsWith(extension)) found.push(full);
  }
  return found;
}

/**
 * The Expo modules linked for one platform: name → { functions: Map(name → kind), events,
 * classes (shared-object classes), packageName }, read from each module class's definition (Kotlin or Swift). A definition
 * whose names cannot be read statically is kept with `functions: null` (any function).
 */
export function expoModuleDefinitions(projectRoot, platform) {
  const language = platform === 'ios' ? 'swift' : 'kotlin';
  const extension = platform === 'ios' ? '.swift' : '.kt';
  const definitions = new Map();
  for (const linked of resolveLinked(projectRoot, platform)) {
    const classes =
      platform === 'ios'
        ? (linked.modules ?? []).map((module) => module.class ?? module)
        : (linked.projects ?? []).flatMap((project) =>
            project.modules.map((module) => module.classifier.split('.').pop()),
          );
    if (classes.length === 0) continue;
    const roots =
      platform === 'ios'
        ? (linked.pods ?? []).map((pod) => pod.podspecDir)
        : linked.projects.map((project) => project.sourceDir);
    const files = [...new Set(roots)].flatMap((root) => sourceFiles(root, extension));
    for (const className of classes) {
      const declaration = new RegExp(`\\bclass\\s+${className}\\s*:`);
      const file = files.find((candidate) => declaration.test(fs.readFileSync(candidate, 'utf8')));
      if (!file) throw new Error(`${linked.packageName}: no source declares class ${className}`);
      const text = fs.readFileSync(file, 'utf8');
      let definition;
      try {
        definition = extractNativeDefinition(language, [text]);
      } catch {
        definition = null;
      }
      const name = definition?.names[0] ?? readName(text) ?? className;
      definitions.set(name, {
        packageName: linked.packageName,
        functions: definition
          ? new Map(definition.functions.map((fn) => [fn.name, fn.kind]))
          : null,
        events: definition?.events ?? [],
        classes: [...text.matchAll(CLASS_DEFINITION)].map((match) => match[1] ?? match[2]),
      });
    }
  }
  return definitions;
}

/** `Class("Name")`, `Class(Name::class)` (Kotlin) or `Class(Name.self)` (Swift). */
const CLASS_DEFINITION = /\bClass\s*\(\s*(?:"([^"]+)"|([A-Za-z_]\w*)(?:::class|\.self))/g;

function readName(text) {
  return /\bName\s*\(\s*"([^"]+)"\s*\)/.exec(text)?.[1] ?? null;
}

/**
 * React Native's native feature flags as the C++ defaults give them (name → value): what the
 * native feature-flags module answers in a build that overrides none.
 */
export function featureFlagDefaults(projectRoot) {
  const header = path.join(
    packageDir(projectRoot, 'react-native'),
    'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
  );
  const text = fs.readFileSync(header, 'utf8');
  const flags = {};
  const pattern =
    /\b(bool|double|int|std::string)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g;
  for (const [, type, name, value] of text.matchAll(pattern)) {
    flags[name] =
      type === 'bool'
        ? value.trim() === 'true'
        : type === 'std::string'
          ? JSON.parse(value)
          : Number(value);
  }
  if (Object.keys(flags).length === 0) throw new Error(`no feature flag defaults in ${header}`);
  return flags;
}
