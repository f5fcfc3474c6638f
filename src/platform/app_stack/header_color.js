// @ts-check
/**
 * What the native stack's header config gets when it imports `color` (metro.config.js): the same
 * function, required at its first call. The stack uses it only for a header button's badge,
 * which the app's headers do not have; as a default import it would be evaluated at start even
 * with inline requires (Expo's import transform wraps it in a helper Metro does not inline).
 */
module.exports = function color(/** @type {unknown[]} */ ...args) {
  return require('color')(...args);
};
