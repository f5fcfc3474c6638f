// @ts-check
/**
 * The native Firebase files, made from the same settings the app reads through extra.firebase,
 * so the native [DEFAULT] app and the JavaScript options always describe one registration.
 * Only the fields the messaging client needs are written.
 */

/**
 * @typedef {import('./firebase_settings').FirebaseAndroidOptions} FirebaseAndroidOptions
 * @typedef {import('./firebase_settings').FirebaseAppleOptions} FirebaseAppleOptions
 */

/**
 * google-services.json for the Android app `packageName` (the Google Services Gradle plugin
 * refuses a file without a client for the app's own package).
 * @param {FirebaseAndroidOptions} options
 * @param {string} packageName
 */
function googleServicesJson(options, packageName) {
  const file = {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * GoogleService-Info.plist for the iOS app.
 * @param {FirebaseAppleOptions} options
 */
function googleServiceInfoPlist(options) {
  /** @type {ReadonlyArray<readonly [string, string | boolean]>} */
  const entries = [
    ['API_KEY', options.apiKey],
    ['GCM_SENDER_ID', options.messagingSenderId],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', options.iosBundleId],
    ['PROJECT_ID', options.projectId],
    ['STORAGE_BUCKET', options.storageBucket],
    ['IS_GCM_ENABLED', true],
    ['GOOGLE_APP_ID', options.appId],
    ['CLIENT_ID', options.iosClientId],
  ];
  const body = entries
    .map(([key, value]) => {
      const element =
        typeof value === 'boolean' ? `<${value}/>` : `<string>${xmlText(value)}</string>`;
      return `\t<key>${key}</key>\n\t${element}`;
    })
    .join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    body,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

module.exports = { googleServicesJson, googleServiceInfoPlist };
