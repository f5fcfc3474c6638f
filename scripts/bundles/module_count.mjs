// Counts the bundle's modules as they are first required: Metro's `__d` registers a factory per
// module, and a factory runs once, when its module is first required. Installed before the
// bundle runs, it wraps each factory as the bundle's require polyfill registers it.

/**
 * Watches `g.__d` (the global Metro's require polyfill sets) and returns the live tally:
 * `required` lists, in order, the factories that have run (with the module's path when the
 * bundle names it, as development bundles do).
 */
export function countRequiredModules(g) {
  const tally = {
    required: [],
    /**
     * How many modules have been required so far, the size of their factories' source, and their
     * paths where the bundle names them (development bundles).
     */
    snapshot() {
      let characters = 0;
      for (const { factory } of tally.required) characters += factory.toString().length;
      const paths = tally.required.map(({ name }) => name).filter(Boolean);
      return { modules: tally.required.length, characters, paths };
    },
  };
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      // The arguments after the factory pass as they are (development bundles add the
      // module's path and its inverse dependencies).
      define = (factory, moduleId, ...rest) =>
        original(
          function requiredFirst(...args) {
            tally.required.push({ factory, moduleId, name: rest[1] });
            return factory.apply(this, args);
          },
          moduleId,
          ...rest,
        );
    },
  });
  return tally;
}
