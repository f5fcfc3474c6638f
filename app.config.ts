import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS: the config loader does not transform nested TypeScript imports.
const { readBuildSettings } = require('./config/build_settings');

// Permissions the app never uses: WRITE_EXTERNAL_STORAGE comes with the template and libraries
// (documents go to the app's own directory); SYSTEM_ALERT_WINDOW is for development tools only.
const NEVER_USED_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE'];
const DEVELOPMENT_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { release, portal, firebase, webContentsDebugging } = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Ternavo',
    slug: 'ternavo-online',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'ternavo',
    userInterfaceStyle: 'light',
    android: {
      package: 'vn.ternavo.online',
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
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
      ['expo-splash-screen', { backgroundColor: '#B3241C' }],
      // react-native-firebase 27 resolves Firebase through Swift packages, which need dynamic
      // framework linkage (its pod install refuses static linkage).
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['react-native-permissions', { iosPermissions: ['Camera', 'Notifications'] }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Generates the native Firebase files from the same settings as extra.firebase.
      ['./plugins/with-firebase-files', firebase],
      // Web permissions of Android pages: the portal's origin only (patched react-native-webview).
      './plugins/with-portal-origin',
      // Backup rules, storage permission limits, and no cleartext HTTP in release builds.
      ['./plugins/with-hardened-project', { release }],
    ],
    extra: {
      portal,
      firebase,
      webContentsDebugging,
    },
  };
};
