// @ts-check
/**
 * Writes the Android notification icon and its colour as the resources that
 * @react-native-firebase/messaging's config plugin names in the manifest when it is given
 * `android.notificationIcon` and `notificationColor`: `@drawable/notification_icon` and
 * `@color/notification_icon_color` (FCM's default_notification_icon and _color). That plugin writes
 * only the references; without expo-notifications nothing else writes the resources, and Gradle's
 * resource link would fail on them.
 *
 * Options: `icon`, a folder holding one PNG per density (mdpi.png … xxxhdpi.png: white on
 * transparency, 24 dp), and `color`, the tint ("#RRGGBB").
 *
 * Plain CommonJS: the config loader runs it in Node.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * @param {unknown} options
 * @returns {asserts options is { icon: string, color: string }}
 */
function assertOptions(options) {
  const { icon, color } = /** @type {{ icon?: unknown, color?: unknown }} */ (options ?? {});
  if (typeof icon !== 'string' || typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color)) {
    throw new Error(
      'with-notification-icon needs { icon: folder of <density>.png, color: "#RRGGBB" }.',
    );
  }
}

/**
 * @param {string} projectRoot
 * @param {string} resDir android/app/src/main/res
 * @param {string} iconDir
 */
async function copyIcons(projectRoot, resDir, iconDir) {
  for (const density of DENSITIES) {
    const source = path.resolve(projectRoot, iconDir, `${density}.png`);
    if (!fs.existsSync(source)) {
      throw new Error(`with-notification-icon: ${path.relative(projectRoot, source)} is missing`);
    }
    const target = path.join(resDir, `drawable-${density}`, `${DRAWABLE_NAME}.png`);
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    await fs.promises.copyFile(source, target);
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
const withNotificationIcon = (config, options) => {
  assertOptions(options);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const resDir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await copyIcons(mod.modRequest.projectRoot, resDir, options.icon);
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: options.color,
    });
    return mod;
  });
};

module.exports = withNotificationIcon;
