// Counts the bundle's modules as they are first required: Metro's `__d` registers a factory per
// module, and a factory runs once, when its module is first required. Installed before the
// bundle runs, it wraps each factory as the bundle's require polyfill registers it.

/**
 * Watches `g.__d` (the global Metro's require polyfill sets) and returns the live tally:
 * `required` lists, in order, the factories that have run.
 */
export function countRequiredModules(g) {
  const tally = {
    required: [],
    /** How many modules have been required so far, and the size of their factories' source. */
    snapshot() {
      let characters = 0;
      for (const factory of tally.required) characters += factory.toString().length;
      return { modules: tally.required.length, characters };
    },
  };
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      // The arguments after the factory pass as they are (development bundles add the
      // module's path and its inverse dependencies).
      define = (factory, ...rest) =>
        original(
          function requiredFirst(...args) {
            tally.required.push(factory);
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  return tally;
}
