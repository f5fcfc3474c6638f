// A fake of React Native's native side at its lowest layer, for running an exported phone bundle
// in a Node `vm` context: the globals the bridgeless runtime installs before the bundle runs
// (timers, the native module proxy, the Fabric UI manager, the callable-module registry, the
// error hooks), Expo's `globalThis.expo` with the linked modules, and a virtual clock. It knows
// the app only through what native code answers; every module asked for is recorded.
import vm from 'node:vm';

import { installExpoGlobal } from './fake_expo.mjs';
import { makeFabricUIManager } from './fake_fabric.mjs';

/** Deterministic time: timers fire in order when the driver advances, never by the wall clock. */
class VirtualClock {
  now = 0;
  #timers = new Map();
  #nextId = 1;

  add(callback, delay, repeat) {
    const id = this.#nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    this.#timers.set(id, { at: this.now + ms, ms, callback, repeat, order: id });
    return id;
  }

  clear(id) {
    this.#timers.delete(id);
  }

  get pending() {
    return this.#timers.size;
  }

  /** Runs the earliest timer; false when none is left. */
  fireNext(run) {
    let next = null;
    for (const [id, timer] of this.#timers) {
      if (
        !next ||
        timer.at < next[1].at ||
        (timer.at === next[1].at && timer.order < next[1].order)
      ) {
        next = [id, timer];
      }
    }
    if (!next) return false;
    const [id, timer] = next;
    this.now = Math.max(this.now, timer.at);
    if (timer.repeat) timer.at = this.now + Math.max(1, timer.ms);
    else this.#timers.delete(id);
    run(timer.callback);
    return true;
  }
}

/** A neutral value of a codegen type annotation: what a native module that "does nothing" gives. */
function neutralValue(annotation, aliasMap, realm, depth = 0) {
  if (!annotation || depth > 8) return null;
  switch (annotation.type) {
    case 'NullableTypeAnnotation':
      return null;
    case 'StringTypeAnnotation':
      return '';
    case 'StringLiteralTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return annotation.value;
    case 'StringLiteralUnionTypeAnnotation':
      return annotation.types?.[0]?.value ?? '';
    case 'BooleanTypeAnnotation':
      return false;
    case 'NumberTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 0;
    case 'ArrayTypeAnnotation':
      return realm.array();
    case 'ObjectTypeAnnotation': {
      const object = realm.object();
      for (const property of annotation.properties ?? []) {
        if (!property.optional) {
          object[property.name] = neutralValue(property.typeAnnotation, aliasMap, realm, depth + 1);
        }
      }
      return object;
    }
    case 'TypeAliasTypeAnnotation':
      return neutralValue(aliasMap?.[annotation.name], aliasMap, realm, depth + 1);
    case 'EnumDeclaration':
      return annotation.memberType === 'StringTypeAnnotation' ? '' : 0;
    case 'UnionTypeAnnotation':
      return annotation.memberType === 'StringTypeAnnotation'
        ? ''
        : annotation.memberType === 'NumberTypeAnnotation'
          ? 0
          : realm.object();
    case 'GenericObjectTypeAnnotation':
    case 'MixedTypeAnnotation':
      return realm.object();
    default:
      return null;
  }
}

/**
 * Builds the context. `answers` hold what native modules answer beyond neutral values:
 * { turbo: { Name: { getConstants?: object, method?: (args, tools) => value } },
 *   expo: { Name: { constants?: object, method?: (args, tools) => value } } }.
 */
export function createNativeSide({
  projectRoot,
  platform,
  turboModules,
  components,
  expoModules,
  answers,
  alwaysAvailableErrorHandling,
  hostViews = null,
}) {
  const record = {
    asked: new Map(), // module name → 'turbo' | 'expo' | 'absent'
    calls: [], // "Module.method"
    fatal: [], // errors that reached the global error handler as fatal
    nonFatal: [],
    logs: [],
    unknownComponents: new Set(),
    commands: [],
    callableModules: new Map(),
    roots: new Map(), // root tag → the host nodes of its last completed tree
    onRootCompleted: null, // (rootTag) => void, after each completed tree
    eventHandler: null, // the renderer's dispatchEvent, once registered
  };
  const clock = new VirtualClock();
  const context = vm.createContext({}, { name: `${platform} bundle` });
  const g = vm.runInContext('globalThis', context);
  const realm = {
    object: () => new g.Object(),
    array: () => new g.Array(),
    /** Plain data copied into the bundle's realm, so its `instanceof` checks hold. */
    data: (value) => (value === undefined ? undefined : g.JSON.parse(JSON.stringify(value))),
    resolved: (value) => g.Promise.resolve(value),
    rejected: (error) => g.Promise.reject(error),
    error: (message) => new g.Error(message),
  };

  // -- errors: what the native JsErrorHandler and error-guard hooks see
  const reportedFatal = new Set();
  const noteError = (error, isFatal) => {
    const list = isFatal ? record.fatal : record.nonFatal;
    if (isFatal && reportedFatal.has(error)) return;
    if (isFatal) reportedFatal.add(error);
    list.push(error);
  };
  /** A host callback that throws: the native side reports it as fatal, as a phone does. */
  const guarded = (callback, ...args) => {
    try {
      return callback(...args);
    } catch (error) {
      const errorUtils = g.ErrorUtils;
      if (errorUtils?.reportFatalError) errorUtils.reportFatalError(error);
      else noteError(error, true);
      return undefined;
    }
  };

  let errorUtils;
  Object.defineProperty(g, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = (handler) =>
        setGlobalHandler((error, isFatal) => {
          noteError(error, Boolean(isFatal));
          return handler(error, isFatal);
        });
      // The handler in place before setUpErrorHandling replaces it.
      const initial = value.getGlobalHandler();
      value.setGlobalHandler(initial);
    },
  });

  const define = (name, value) =>
    Object.defineProperty(g, name, { value, writable: true, configurable: true });

  define('RN$Bridgeless', true);
  define('RN$useAlwaysAvailableJSErrorHandling', alwaysAvailableErrorHandling);
  define('RN$handleException', (error, isFatal) => {
    noteError(error, Boolean(isFatal));
    return false;
  });
  define('RN$isRuntimeReady', () => true);
  define('RN$hasHandledFatalException', () => record.fatal.length > 0);
  define('RN$notifyOfFatalException', () => {});
  define('RN$inExceptionHandler', () => false);
  define('__nativeComponentRegistry__hasComponent', (name) => components.has(name));
  define('RN$registerCallableModule', (name, factory) => {
    record.callableModules.set(name, factory);
  });
  define('nativePerformanceNow', () => clock.now);
  define('nativeLoggingHook', (message, level) => record.logs.push({ level, message }));
  define('setTimeout', (callback, delay, ...args) =>
    clock.add(() => guarded(callback, ...args), delay, false),
  );
  define('setInterval', (callback, delay, ...args) =>
    clock.add(() => guarded(callback, ...args), delay, true),
  );
  define('clearTimeout', (id) => clock.clear(id));
  define('clearInterval', (id) => clock.clear(id));
  define('requestAnimationFrame', (callback) =>
    clock.add(() => guarded(callback, clock.now), 16, false),
  );
  define('cancelAnimationFrame', (id) => clock.clear(id));
  // Hermes gives these before any JavaScript runs.
  define('console', makeConsole(record));
  define('queueMicrotask', (callback) => queueMicrotask(() => guarded(callback)));
  define('TextEncoder', makeTextEncoder(g));
  // Strings in and out, so Node's own serve (Hermes has both since React Native 0.74).
  define('atob', (data) => atob(data));
  define('btoa', (data) => btoa(data));
  define('HermesInternal', {
    hasPromise: () => true,
    enablePromiseRejectionTracker: () => {},
    getRuntimeProperties: () => ({ Build: 'Release' }),
  });

  // -- native modules: TurboModules through the bridgeless proxy
  const tools = { clock, realm, record, guarded, platform };
  const turboCache = new Map();
  const turboModule = (name) => {
    if (turboCache.has(name)) return turboCache.get(name);
    const spec = turboModules.get(name);
    if (!spec) {
      if (!record.asked.has(name)) record.asked.set(name, 'absent');
      return null;
    }
    record.asked.set(name, 'turbo');
    const given = answers.turbo?.[name] ?? {};
    const module = new g.Object();
    for (const [methodName, method] of spec.methods) {
      const returns =
        method.typeAnnotation.returnTypeAnnotation ??
        method.typeAnnotation.typeAnnotation?.returnTypeAnnotation;
      module[methodName] = (...args) => {
        record.calls.push(`${name}.${methodName}`);
        const answer = given[methodName];
        if (methodName === 'getConstants') {
          const constants = neutralValue(returns, spec.aliasMap, realm);
          return Object.assign(constants ?? realm.object(), realm.data(answer ?? {}));
        }
        if (typeof answer === 'function') return answer(args, tools);
        if (returns?.type === 'PromiseTypeAnnotation') {
          return realm.resolved(neutralValue(returns.elementType, spec.aliasMap, realm));
        }
        return answer !== undefined
          ? realm.data(answer)
          : neutralValue(returns, spec.aliasMap, realm);
      };
    }
    turboCache.set(name, module);
    return module;
  };
  define(
    'nativeModuleProxy',
    new Proxy(
      {},
      {
        get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined),
        has: (_, name) => typeof name === 'string' && turboModules.has(name),
      },
    ),
  );

  // -- Expo modules: the JSI classes and the module registry
  const expo = installExpoGlobal(g, context, { expoModules, answers: answers.expo ?? {}, tools });
  define('expo', expo);

  // -- Fabric
  define(
    'nativeFabricUIManager',
    makeFabricUIManager(projectRoot, { components, record, g, hostViews }),
  );

  return {
    context,
    global: g,
    record,
    clock,
    /** What native code calls: `RCTDeviceEventEmitter.emit(...)` and the like. */
    callableModule(name) {
      const factory = record.callableModules.get(name);
      if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
      return factory();
    },
    /** A native view's event, as Fabric's event emitter hands it to the renderer. */
    sendEvent(node, type, payload) {
      if (!record.eventHandler) throw new Error('the renderer registered no event handler');
      guarded(record.eventHandler, node.instanceHandle, type, realm.data(payload));
    },
    guarded,
    realm,
  };
}

/** Hermes's TextEncoder, giving arrays of the bundle's realm. */
function makeTextEncoder(g) {
  return class TextEncoder {
    encoding = 'utf-8';
    encode(text = '') {
      return new g.Uint8Array(Buffer.from(String(text), 'utf8'));
    }
  };
}

function makeConsole(record) {
  const log =
    (level) =>
    (...args) =>
      record.logs.push({ level, message: args.map(describe).join(' ') });
  return {
    log: log('log'),
    info: log('info'),
    warn: log('warn'),
    error: log('error'),
    debug: log('debug'),
    trace: log('trace'),
    group: log('log'),
    groupEnd: () => {},
    groupCollapsed: log('log'),
    table: log('log'),
    assert: (ok, ...args) => {
      if (!ok) log('error')('Assertion failed', ...args);
    },
    time: () => {},
    timeEnd: () => {},
    count: () => {},
  };
}

/** An error's message (its stack too with BUNDLE_CHECK_STACKS=1, best on a --no-minify export). */
export function describe(value) {
  if (value && typeof value === 'object' && typeof value.stack === 'string') {
    return process.env.BUNDLE_CHECK_STACKS === '1' ? value.stack : `${value.message ?? value}`;
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
