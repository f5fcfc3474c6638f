// The Android side of react-native-webview's RNCWebView: RNCWebViewClient.java and
// RNCWebChromeClient.java (android/src/main/java/com/reactnativecommunity/webview/) over
// Chromium's order of WebViewClient calls, the patched client's TernavoNavigationRules.java, and
// the commands of RNCWebViewManagerImpl.kt.

/**
 * What Chromium reports for a load that finds no network: net::ERR_INTERNET_DISCONNECTED
 * reaches WebViewClient.onReceivedError as ERROR_HOST_LOOKUP.
 */
const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/**
 * Android: RNCWebViewClient (WebViewClient) and RNCWebChromeClient over Chromium's order for a
 * main-frame load: onPageStarted, onProgressChanged, doUpdateVisitedHistory at commit,
 * onPageFinished; a failed load calls onReceivedError before onPageFinished, and the error page
 * it shows commits (doUpdateVisitedHistory) after.
 */
export class AndroidEngine {
  constructor(view) {
    this.view = view;
  }

  /** RNCWebViewClient.createWebViewEvent */
  event(url) {
    const { page } = this.view;
    return {
      target: this.view.tag,
      url,
      loading: !page.lastLoadFailed && page.progress !== 100,
      title: '',
      canGoBack: page.history.length > 1,
      canGoForward: false,
    };
  }

  /** RNCWebChromeClient.onProgressChanged (the URL is WebView.getUrl(): the one committed). */
  progress(value) {
    const { page } = this.view;
    page.progress = value;
    return [
      'topLoadingProgress',
      {
        target: this.view.tag,
        title: '',
        url: page.url,
        canGoBack: page.history.length > 1,
        canGoForward: false,
        progress: value / 100,
      },
    ];
  }

  load(url) {
    const { page } = this.view;
    const failure = this.view.network.page(url) ? null : OFFLINE;
    const commit = () => {
      page.url = url;
      page.history.push(url);
      // RNCWebViewClient.doUpdateVisitedHistory
      return ['topLoadingStart', this.event(url)];
    };
    this.view.run([
      () => {
        // RNCWebViewClient.onPageStarted: sends nothing.
        page.lastLoadFailed = false;
        return null;
      },
      () => this.progress(10),
      ...(failure
        ? [
            // RNCWebViewClient.onReceivedError: a finish event first, then the error.
            () => {
              page.lastLoadFailed = true;
              return ['topLoadingFinish', this.event(url)];
            },
            () => ['topLoadingError', { ...this.event(url), ...failure }],
            () => this.progress(100),
            // onPageFinished after a failure sends nothing (mLastLoadFailed).
            commit,
          ]
        : [
            commit,
            () => this.progress(100),
            // RNCWebViewClient.onPageFinished
            () => ['topLoadingFinish', this.event(url)],
          ]),
    ]);
  }

  /**
   * RNCWebViewManagerImpl: `setSource` keeps a changed source, `onAfterUpdateTransaction` loads it
   * (`loadSource`: `WebView.loadUrl`, not asked about) unless the web view's URL is its URI.
   */
  propsCommitted(props) {
    if (!this.view.applySource(props.newSource)) return;
    const url = this.view.sourceUrl;
    if (url !== '' && url !== this.view.page.url) this.load(url);
  }

  /**
   * WebViewClient.shouldOverrideUrlLoading for a tapped link (main frame, with a gesture): the
   * patched client's TernavoNavigationRules cancel documents and non-web URLs themselves and
   * tell JavaScript; any other link waits for JavaScript's answer (at most 250 ms).
   */
  tapLink(url) {
    const verdict = this.view.rules.decide(url);
    if (verdict !== 'ASK_JAVASCRIPT') {
      // A TopShouldStartLoadWithRequestEvent, which adds navigationType "other".
      this.view.send('topShouldStartLoadWithRequest', {
        ...this.event(url),
        navigationType: 'other',
        isTopFrame: true,
        hasGesture: true,
        cancelledNatively: true,
      });
      return;
    }
    const lock = this.view.locks.open((shouldStart) => {
      if (shouldStart) this.load(url);
    }, ANDROID_LOCK_TIMEOUT_MS);
    // RNCWebView.dispatchDirectShouldStartLoadWithRequest: through the JavaScript module
    // RNCWebViewMessagingModule, not as an event of the view.
    this.view.callJavaScript('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
      nativeEvent: { ...this.event(url), lockIdentifier: lock, isTopFrame: true, hasGesture: true },
      messagingModuleName: this.view.findNode()?.props.messagingModuleName,
    });
  }

  /**
   * RNCWebViewManagerImpl.receiveCommand, for the commands modelled here; false for the others.
   * WebView.reload loads the current URL again, a failed one included (its error page committed).
   */
  command(name, args) {
    const { page } = this.view;
    if (name === 'reload') this.load(page.url);
    else if (name === 'loadUrl') this.load(args[0]);
    else if (name === 'stopLoading') this.view.stop();
    // WebView.clearCache empties the HTTP cache: nothing a page load here shows.
    else if (name !== 'clearCache') return false;
    return true;
  }
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: after it a navigation loads. */
const ANDROID_LOCK_TIMEOUT_MS = 250;

/**
 * The Android client's TernavoNavigationRules (patched react-native-webview,
 * TernavoNavigationRules.java): documents and non-web URLs are cancelled natively.
 */
export function ternavoNavigationRules(homeLink, documentPatterns) {
  const WEB_SCHEMES = ['http', 'https', 'about', 'blob', 'data'];
  const schemeOf = (url) => {
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
    return match ? match[1].toLowerCase() : null;
  };
  return {
    decide(url) {
      if (url == null || !WEB_SCHEMES.includes(schemeOf(url))) return 'CANCEL_NON_WEB';
      if (url === homeLink) return 'ASK_JAVASCRIPT';
      if (documentPatterns.some((pattern) => pattern !== '' && url.includes(pattern))) {
        return 'CANCEL_DOCUMENT';
      }
      return 'ASK_JAVASCRIPT';
    },
  };
}
