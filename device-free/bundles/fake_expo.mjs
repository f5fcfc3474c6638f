// Expo's JSI side (`globalThis.expo`): the EventEmitter, NativeModule and SharedObject classes
// and the registry of the linked modules, each with the functions its definition declares.
import { randomUUID } from 'node:crypto';
import vm from 'node:vm';

/**
 * Evaluating the classes inside `context` gives them the bundle realm's own prototypes, so they
 * fit the bundle's `instanceof` checks. The finished object is only returned; the caller defines
 * it as the global `expo`.
 */
export function installExpoGlobal(g, context, { expoModules, answers, tools }) {
  // The classes expo-modules-core's JSI layer installs (EventEmitter.cpp, NativeModule,
  // SharedObject): listeners by event, with startObserving/stopObserving at the first and last.
  const classes = vm.runInContext(
    `(() => {
      class EventEmitter {
        constructor() { Object.defineProperty(this, '__listeners', { value: new Map() }); }
        addListener(eventName, listener) {
          let set = this.__listeners.get(eventName);
          if (!set) { set = new Set(); this.__listeners.set(eventName, set); }
          set.add(listener);
          if (set.size === 1 && typeof this.startObserving === 'function') this.startObserving(eventName);
          return { remove: () => this.removeListener(eventName, listener) };
        }
        removeListener(eventName, listener) {
          const set = this.__listeners.get(eventName);
          if (!set || !set.delete(listener)) return;
          if (set.size === 0 && typeof this.stopObserving === 'function') this.stopObserving(eventName);
        }
        removeAllListeners(eventName) {
          const set = this.__listeners.get(eventName);
          if (!set || set.size === 0) return;
          set.clear();
          if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
        }
        emit(eventName, ...args) {
          for (const listener of [...(this.__listeners.get(eventName) ?? [])]) listener.apply(this, args);
        }
        listenerCount(eventName) { return this.__listeners.get(eventName)?.size ?? 0; }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      return { EventEmitter, NativeModule, SharedObject, SharedRef };
    })()`,
    context,
  );

  const modules = new g.Object();
  const record = tools.record;
  for (const [name, definition] of expoModules) {
    // Each module is built on its first read, so `record.asked` marks as 'expo' just the modules
    // that were read. The getter must stay configurable, because it then replaces itself with the
    // built value; without that, each read would give a new instance and lose the listeners added
    // to the previous one.
    Object.defineProperty(modules, name, {
      enumerable: true,
      configurable: true,
      get() {
        record.asked.set(name, 'expo');
        const module = makeExpoModule(name, definition, classes, answers[name], tools);
        Object.defineProperty(modules, name, {
          value: module,
          enumerable: true,
          configurable: true,
        });
        return module;
      },
    });
  }
  const registry = new Proxy(modules, {
    get(target, name, receiver) {
      // `in` tests for a name without running its getter, and covers inherited names such as
      // `toString`. The map is shared with the TurboModule lookup, so the last check keeps an
      // earlier 'turbo' entry from turning into 'absent'.
      if (typeof name === 'string' && !(name in target) && !record.asked.has(name)) {
        record.asked.set(name, 'absent');
      }
      return Reflect.get(target, name, receiver);
    },
  });
  const expo = new g.Object();
  Object.assign(expo, {
    modules: registry,
    ...classes,
    uuidv4: () => randomUUID(),
    uuidv5: () => randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
  });
  return expo;
}

/**
 * `answer` falls back to an empty object for a module with no answers. Constants are assigned
 * first, so a class or function of the same name replaces them.
 */
function makeExpoModule(name, definition, { NativeModule, SharedObject }, answer = {}, tools) {
  const module = new NativeModule();
  const { record, realm } = tools;
  Object.assign(module, realm.data(answer.constants ?? {}));
  // The module's shared-object classes, which JavaScript may extend.
  for (const className of definition.classes ?? []) {
    // The computed key gives the anonymous class its `name`: for 'Foo', the result is a class
    // named Foo.
    module[className] = { [className]: class extends SharedObject {} }[className];
  }
  // Answers must return plain data synchronously, since `realm.data` copies through JSON: a
  // returned promise would arrive as `{}`. Without an answer function, an 'AsyncFunction' resolves
  // to null and other kinds return undefined. An answer that throws does so at the call, not as a
  // rejection.
  const call =
    (fnName, kind) =>
    (...args) => {
      record.calls.push(`${name}.${fnName}`);
      const given = answer[fnName];
      if (typeof given === 'function') {
        const value = realm.data(given(args, tools));
        return kind === 'AsyncFunction' ? realm.resolved(value) : value;
      }
      return kind === 'AsyncFunction' ? realm.resolved(null) : undefined;
    };
  if (definition.functions) {
    for (const [fnName, kind] of definition.functions) module[fnName] = call(fnName, kind);
  } else {
    // A definition that could not be read: any function exists, and answers asynchronously.
    return new Proxy(module, {
      // Constants, classes and emitter methods are found in the target first. Other string keys
      // give a new function on each read, `startObserving` included, so adding a first listener
      // here also records a call.
      get: (target, key, receiver) =>
        key in target || typeof key !== 'string'
          ? Reflect.get(target, key, receiver)
          : call(key, 'AsyncFunction'),
    });
  }
  return module;
}
