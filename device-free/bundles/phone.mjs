// The native side a journey runs over, beyond start-up's: the web view (fake_web_view.mjs),
// react-native-blob-util (fake_blob_util.mjs) and the share sheet (fake_share.mjs), wired into
// the fake Fabric layer and the TurboModule and Expo module answers of one run.
import { createBlobUtilNative } from './fake_blob_util.mjs';
import { createShareNative } from './fake_share.mjs';
import { createWebViewNative } from './fake_web_view.mjs';
import { ternavoNavigationRules } from './web_view_android.mjs';
import { hostNodes, shownTexts } from './host_tree.mjs';

const ROOT_TAG = 1;

/**
 * `network.page(url)` tells whether a page loads, `network.answer(url)` what a direct download
 * gets (null without network); `homeUrl` and `documentPatterns` are what the Android build
 * writes for the web view's own navigation rules.
 */
export function createPhone({ projectRoot, platform, network, homeUrl, documentPatterns }) {
  let side = null;
  const later = (fn) => side.clock.add(fn, 0, false);
  const webViews = createWebViewNative({
    projectRoot,
    platform,
    network,
    rules: ternavoNavigationRules(homeUrl, documentPatterns),
    clock: {
      add: (...args) => side.clock.add(...args),
    },
  });
  const blobUtil = createBlobUtilNative({ platform, server: network });
  const share = createShareNative();
  /** Every text any commit of the screen held: what showed for a moment too. */
  const textsEverShown = new Set();

  const context = () => ({
    later,
    realm: side.realm,
    guarded: side.guarded,
    deviceEvent: (name, payload) =>
      side.guarded(() =>
        side.callableModule('RCTDeviceEventEmitter').emit(name, side.realm.data(payload)),
      ),
  });
  /** A fake module's methods as answers, reaching the run's native side when called. */
  const answersOf = (methods) =>
    Object.fromEntries(
      Object.entries(methods).map(([name, method]) => [name, (args) => method(args, context())]),
    );

  return {
    webViews,
    blobUtil,
    share,
    textsEverShown,
    /** The run's answers: start-up's, with these modules' added. */
    extend(answers) {
      return {
        ...answers,
        turbo: {
          ...answers.turbo,
          ReactNativeBlobUtil: {
            ...answersOf(blobUtil.methods),
            getConstants: { ...blobUtil.dirs },
          },
          RNCWebViewModule: {
            shouldStartLoadWithLockIdentifier: ([shouldStart, id]) =>
              webViews.answerLock(shouldStart, id),
          },
          ...Object.fromEntries(
            Object.entries(share.modules).map(([name, methods]) => [name, answersOf(methods)]),
          ),
        },
        expo: {
          ...answers.expo,
          TernavoNative: {
            ...answers.expo.TernavoNative,
            evaluateJavascript: ([tag, source, worldName]) =>
              webViews.evaluate(tag, source, worldName),
          },
        },
      };
    },
    hostViews: {
      committed(nodes) {
        for (const text of shownTexts(nodes)) textsEverShown.add(text);
        for (const node of hostNodes(nodes)) {
          if (node.viewName === 'RNCWebView') webViews.committed(node);
        }
      },
      command(node, name, args) {
        if (node?.viewName === 'RNCWebView') webViews.command(node, name, args);
      },
    },
    attach(nativeSide) {
      side = nativeSide;
      webViews.sendEvent = (node, type, payload) => side.sendEvent(node, type, payload);
      webViews.findNode = (tag) =>
        [...hostNodes(side.record.roots.get(ROOT_TAG))].find((node) => node.tag === tag) ?? null;
      webViews.callJavaScript = (module, method, argument) =>
        side.guarded(() => side.callableModule(module)[method](side.realm.data(argument)));
    },
  };
}
