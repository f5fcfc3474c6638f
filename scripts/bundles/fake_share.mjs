// The system share sheet behind React Native's Share: Android's ShareModule.share
// (ReactAndroid/…/modules/share/ShareModule.kt: the chooser starts and the promise resolves
// "sharedAction" at once) and iOS's ActionSheetManager.showShareActionSheetWithOptions
// (React/CoreModules/RCTActionSheetManager.mm: the success callback gets `completed` and the
// activity type when the sheet closes; here the customer closes it without sharing).

export function createShareNative() {
  const requests = []; // { content, dialogTitle } (Android) or { options } (iOS)
  const methods = ({ later, realm, guarded }) => ({
    ShareModule: {
      share([content, dialogTitle]) {
        requests.push({ content: JSON.parse(JSON.stringify(content ?? null)), dialogTitle });
        return realm.resolved(realm.data({ action: 'sharedAction' }));
      },
    },
    ActionSheetManager: {
      showShareActionSheetWithOptions([options, , success]) {
        requests.push({ options: JSON.parse(JSON.stringify(options ?? null)) });
        later(() => guarded(success, false, null));
      },
    },
  });
  return { requests, methods };
}
