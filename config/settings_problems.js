// @ts-check
/**
 * What the settings readers report instead of stopping at the first refusal: every problem, one
 * per variable, so one run of the build names everything to fix (plain CommonJS: the config
 * loader runs it in Node).
 */

const { ConfigError } = require('expo/config');

/**
 * @typedef {{
 *   readonly variable: string,
 *   readonly wrong: string,
 *   readonly must: string,
 * }} SettingsProblem what is wrong with one variable, and what it must be instead
 */

/**
 * The outcome of reading some settings: the value, or every problem found on the way.
 * @template T
 * @typedef {{ readonly ok: true, readonly value: T }
 *   | { readonly ok: false, readonly problems: ReadonlyArray<SettingsProblem> }} Checked
 */

/**
 * @template T
 * @param {T} value
 * @returns {Checked<T>}
 */
function accepted(value) {
  return { ok: true, value };
}

/**
 * @param {ReadonlyArray<SettingsProblem>} problems at least one
 * @returns {Checked<never>}
 */
function refused(problems) {
  return { ok: false, problems };
}

/**
 * @param {string} variable
 * @param {string} wrong what is wrong, as a phrase after the variable ("is not set")
 * @param {string} must what the value must be, as a phrase after "it must be"
 * @returns {SettingsProblem}
 */
function problem(variable, wrong, must) {
  return { variable, wrong, must };
}

/** @param {SettingsProblem} p */
function problemLine({ variable, wrong, must }) {
  return `${variable} ${wrong}; it must be ${must}.`;
}

/**
 * The problems, one line per variable (the first problem of a variable speaks for it).
 * @param {ReadonlyArray<SettingsProblem>} problems
 * @returns {ReadonlyArray<SettingsProblem>}
 */
function onePerVariable(problems) {
  const seen = new Set();
  return problems.filter(({ variable }) => !seen.has(variable) && seen.add(variable));
}

/**
 * Every refused build setting at once. A ConfigError, because that is the error Expo CLI
 * (`expo config`, `expo prebuild`, `expo export`, and so EAS builds, which run them) prints as
 * its message alone: without a stack trace and only once. The list is the message.
 */
class BuildSettingsError extends ConfigError {
  /** @param {ReadonlyArray<SettingsProblem>} problems at least one */
  constructor(problems) {
    const lines = onePerVariable(problems);
    const count = lines.length === 1 ? '1 setting' : `${lines.length} settings`;
    super(
      `The build settings are refused (${count} to fix):\n` +
        lines.map((p) => `  - ${problemLine(p)}`).join('\n'),
      'INVALID_CONFIG',
    );
    /** @type {ReadonlyArray<SettingsProblem>} */
    this.problems = lines;
  }
}

/**
 * The value, or a BuildSettingsError with every problem.
 * @template T
 * @param {Checked<T>} checked
 * @returns {T}
 */
function valueOrThrow(checked) {
  if (checked.ok) return checked.value;
  throw new BuildSettingsError(checked.problems);
}

module.exports = {
  BuildSettingsError,
  accepted,
  problem,
  refused,
  valueOrThrow,
};
