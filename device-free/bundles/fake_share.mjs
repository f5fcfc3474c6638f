// The system share sheet behind React Native's Share: Android's ShareModule.share
// (ReactAndroid/…/modules/share/ShareModule.kt: the chooser starts and the promise resolves
// "sharedAction" at once) and iOS's ActionSheetManager.showShareActionSheetWithOptions
// (React/CoreModules/RCTActionSheetManager.mm: the success callback gets `completed` and the
// activity type when the sheet closes; here the customer closes it without sharing).

import { reply } from './native_replies.mjs';

/** The two modules' methods, each taking the JavaScript arguments and the run's `ctx`. */
export function createShareNative() {
  const requests = []; // { content, dialogTitle } (Android) or { options } (iOS)
  const modules = {
    ShareModule: {
      share([content, dialogTitle], ctx) {
        requests.push({ content: JSON.parse(JSON.stringify(content ?? null)), dialogTitle });
        return ctx.realm.resolved(ctx.realm.data({ action: 'sharedAction' }));
      },
    },
    ActionSheetManager: {
      showShareActionSheetWithOptions([options, , success], ctx) {
        requests.push({ options: JSON.parse(JSON.stringify(options ?? null)) });
        reply(ctx, success, false, null);
      },
    },
  };
  return { requests, modules };
}
