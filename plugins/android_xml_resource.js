// @ts-check
/** Writing one file of the Android project's `res/xml/`, for the plugins that need their own. */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * Writes `res/xml/<name>.xml` of the app module at prebuild, with `contents`.
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} name the resource name, as `@xml/<name>` refers to it
 * @param {string} contents
 */
function withAndroidXmlResource(config, name, contents) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${name}.xml`,
      );
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, contents);
      return mod;
    },
  ]);
}

module.exports = { withAndroidXmlResource };
