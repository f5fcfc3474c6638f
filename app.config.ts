import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS: the config loader does not transform nested TypeScript imports.
const { readPortalSettings } = require('./config/portal_settings');
const { readFirebaseSettings } = require('./config/firebase_settings');
const { readWebContentsDebugging } = require('./config/web_debug_settings');

export default ({ config }: ConfigContext): ExpoConfig => {
  const portal = readPortalSettings(process.env);
  const firebase = readFirebaseSettings(process.env);
  const webContentsDebugging = readWebContentsDebugging(process.env);
  return {
    ...config,
    name: 'Ternavo',
    slug: 'ternavo-online',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'ternavo',
    userInterfaceStyle: 'light',
    backgroundColor: '#B3241C',
    android: {
      package: 'vn.ternavo.online',
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: 'vn.ternavo.online',
      supportsTablet: false,
      infoPlist: {
        NSCameraUsageDescription:
          'Ternavo Online dùng máy ảnh khi cổng khách hàng cần chụp giấy tờ.',
      },
      // Push capability: without it iOS gives no APNs token, so FCM gives no registration token.
      // "development" is what Xcode writes; App Store signing turns it into "production".
      entitlements: { 'aps-environment': 'development' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#B3241C' }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['react-native-permissions', { iosPermissions: ['Camera', 'Notifications'] }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Generates the native Firebase files from the same settings as extra.firebase.
      ['./plugins/with-firebase-files', firebase],
      // Web permissions of Android pages: the portal's origin only (patched react-native-webview).
      './plugins/with-portal-origin',
    ],
    extra: {
      portal,
      firebase,
      webContentsDebugging,
    },
  };
};
