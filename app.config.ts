import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS: the config loader does not transform nested TypeScript imports.
const { readBuildSettings } = require('./config/build_settings');
const { releaseSettingsVerdict } = require('./config/release_settings');

// Permissions the app never uses: WRITE_EXTERNAL_STORAGE comes with the template and libraries
// (documents go to the app's own directory); SYSTEM_ALERT_WINDOW is for development tools only.
const NEVER_USED_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE'];
const DEVELOPMENT_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

const BRAND_RED = '#B3241C';

// The images are drawn by scripts/assets/make_app_images.mjs.
const NOTIFICATION_ICON = { icon: './assets/notification-icon', color: BRAND_RED };

export default ({ config }: ConfigContext): ExpoConfig => {
  const { release, portal, firebase, webContentsDebugging } = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Ternavo',
    slug: 'ternavo-online',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'ternavo',
    // Honoured on Android through expo-system-ui, on iOS through Info.plist.
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: 'vn.ternavo.online',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_RED,
      },
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        // What the portal's pages may ask for; asked for when a portal page asks.
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      blockedPermissions: release
        ? [...NEVER_USED_PERMISSIONS, ...DEVELOPMENT_ONLY_PERMISSIONS]
        : NEVER_USED_PERMISSIONS,
      // The portal session and the documents stay out of backups (plugins/with-hardened-project).
      allowBackup: false,
    },
    ios: {
      // The app must be the iOS app registered with Firebase, or it gets no push token; builds
      // without Firebase settings run on the fake registration and keep the project's own id.
      bundleIdentifier: process.env.TERNAVO_FIREBASE_IOS_BUNDLE_ID
        ? firebase.ios.iosBundleId
        : 'vn.ternavo.online',
      supportsTablet: false,
      infoPlist: {
        NSCameraUsageDescription:
          'Ternavo Online dùng máy ảnh khi cổng khách hàng cần chụp giấy tờ.',
        NSMicrophoneUsageDescription:
          'Ternavo Online dùng micrô khi cổng khách hàng cần ghi âm hoặc gọi video.',
        NSLocationWhenInUseUsageDescription:
          'Ternavo Online dùng vị trí của bạn khi cổng khách hàng cần xác định nơi bạn đang ở.',
      },
      // Push capability: without it iOS gives no APNs token, so FCM gives no registration token.
      // Release builds (ad hoc or App Store signed) talk to the production APNs.
      entitlements: { 'aps-environment': release ? 'production' : 'development' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_RED, image: './assets/splash-icon.png', imageWidth: 140 },
      ],
      // react-native-firebase 27 resolves Firebase through Swift packages, which need dynamic
      // framework linkage (its pod install refuses static linkage).
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['react-native-permissions', { iosPermissions: ['Camera', 'Notifications'] }],
      '@react-native-firebase/app',
      // Its plugin names the icon and colour resources in the manifest; ours writes them.
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: NOTIFICATION_ICON.icon,
            notificationColor: NOTIFICATION_ICON.color,
          },
        },
      ],
      ['./plugins/with-notification-icon', NOTIFICATION_ICON],
      // Vietnamese system texts (share sheet, text menus, dialog buttons) and per-app language.
      ['./plugins/with-app-language', { language: 'vi' }],
      // Generates the native Firebase files from the same settings as extra.firebase.
      ['./plugins/with-firebase-files', firebase],
      // Web permissions of Android pages: the portal's origin only (patched react-native-webview).
      './plugins/with-portal-origin',
      // File inputs may open the camera on Android 11+ (its capture intents must be visible).
      './plugins/with-camera-capture',
      // Backup rules, storage permission limits, and no cleartext HTTP in release builds.
      ['./plugins/with-hardened-project', { release }],
    ],
    extra: {
      portal,
      firebase,
      // Checked here, so that the bundle carries the verdict instead of the rules.
      releaseSettings: releaseSettingsVerdict(portal, firebase),
      webContentsDebugging,
    },
  };
};
