// Makes one of the bundle's modules throw when it is first required, found by a text its
// factory's source holds: the self-test that a journey really evaluates the modules on its path.
// Installed before the bundle runs, it wraps each factory as Metro's `__d` registers it.

export function failFirstLoad(g, text) {
  let matched = false;
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) => {
        if (!factory.toString().includes(text)) return original(factory, ...rest);
        matched = true;
        return original(
          function failsWhenFirstLoaded() {
            throw new Error(`a module on this path failed when first loaded (${text})`);
          },
          ...rest,
        );
      };
    },
  });
  return { matched: () => matched };
}
