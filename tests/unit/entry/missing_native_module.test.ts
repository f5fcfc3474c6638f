/*
 * A build whose native side lacks TernavoNative (the module not linked) must fail here, at
 * import, exactly as the phone app would at bundle load.
 */
jest.unmock('@/modules/ternavo-native');

it('fails at import of the entry point when the native module is not in the registry', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(() => require('@/index')).toThrow("Cannot find native module 'TernavoNative'");
});
