import plist from '@expo/plist';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import withFirebaseFiles from '../plugins/with-firebase-files';
import { googleServiceInfoPlist, googleServicesJson } from './firebase_files';
import { readFirebaseSettings } from './firebase_settings';

const settings = readFirebaseSettings({});

describe('the native Firebase files', () => {
  it('google-services.json describes the Android registration for the app package', () => {
    const file = JSON.parse(googleServicesJson(settings.android, 'vn.ternavo.online'));
    expect(file.project_info).toEqual({
      project_number: settings.android.messagingSenderId,
      project_id: settings.android.projectId,
      storage_bucket: settings.android.storageBucket,
    });
    expect(file.client).toHaveLength(1);
    expect(file.client[0].client_info).toEqual({
      mobilesdk_app_id: settings.android.appId,
      android_client_info: { package_name: 'vn.ternavo.online' },
    });
    expect(file.client[0].api_key).toEqual([{ current_key: settings.android.apiKey }]);
  });

  it('GoogleService-Info.plist describes the iOS registration', () => {
    expect(plist.parse(googleServiceInfoPlist(settings.ios))).toEqual({
      API_KEY: settings.ios.apiKey,
      GCM_SENDER_ID: settings.ios.messagingSenderId,
      PLIST_VERSION: '1',
      BUNDLE_ID: settings.ios.iosBundleId,
      PROJECT_ID: settings.ios.projectId,
      STORAGE_BUCKET: settings.ios.storageBucket,
      IS_GCM_ENABLED: true,
      GOOGLE_APP_ID: settings.ios.appId,
      CLIENT_ID: settings.ios.iosClientId,
    });
  });
});

describe('with-firebase-files', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  const config = () => ({
    name: 'Ternavo',
    slug: 'ternavo-online',
    android: { package: 'vn.ternavo.online' },
    ios: { bundleIdentifier: 'vn.ternavo.online' },
    _internal: { projectRoot },
  });

  it('writes both files under .expo/firebase and points the config at them', () => {
    const result = withFirebaseFiles(config(), settings);
    expect(result.android?.googleServicesFile).toBe('./.expo/firebase/google-services.json');
    expect(result.ios?.googleServicesFile).toBe('./.expo/firebase/GoogleService-Info.plist');
    expect(result.android?.package).toBe('vn.ternavo.online');
    const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');
    expect(read(result.android?.googleServicesFile ?? '')).toBe(
      googleServicesJson(settings.android, 'vn.ternavo.online'),
    );
    expect(read(result.ios?.googleServicesFile ?? '')).toBe(googleServiceInfoPlist(settings.ios));
  });

  it('refuses to run before the Android package is known', () => {
    expect(() => withFirebaseFiles({ ...config(), android: {} }, settings)).toThrow(
      'with-firebase-files needs android.package',
    );
  });
});
