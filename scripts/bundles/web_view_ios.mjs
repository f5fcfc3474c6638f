// The iOS side of react-native-webview's RNCWebView: RNCWebViewImpl.m (the WKNavigationDelegate
// and the estimatedProgress observer) and the Fabric view RNCWebView.mm, which turns each event
// dictionary into its codegen struct before it reaches JavaScript (apple/).

/** NSURLErrorNotConnectedToInternet: what WebKit reports for a load that finds no network. */
const OFFLINE = {
  code: -1009,
  domain: 'NSURLErrorDomain',
  description: 'The Internet connection appears to be offline.',
};

/**
 * The fields of each event struct RNCWebView.mm fills from the Objective-C dictionary (and their
 * C++ defaults): what reaches JavaScript on iOS. A navigation type it does not know becomes
 * "other" (`stringTo…NavigationTypeEnum`), an absent one too.
 */
const BASE_FIELDS = ['url', 'lockIdentifier', 'title', 'canGoBack', 'canGoForward', 'loading'];
const NAVIGATION_FIELDS = [...BASE_FIELDS, 'navigationType', 'mainDocumentURL'];
const IOS_EVENT_FIELDS = {
  topShouldStartLoadWithRequest: [...NAVIGATION_FIELDS, 'isTopFrame'],
  topLoadingStart: NAVIGATION_FIELDS,
  topLoadingFinish: NAVIGATION_FIELDS,
  topLoadingError: [...BASE_FIELDS, 'code', 'description', 'domain'],
  topLoadingProgress: [...BASE_FIELDS, 'progress'],
};
const IOS_NAVIGATION_TYPES = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'];
const STRING_FIELDS = new Set(['url', 'title', 'description', 'domain', 'mainDocumentURL']);
const NUMBER_FIELDS = new Set(['lockIdentifier', 'code', 'progress']);

function iosStruct(type, dictionary) {
  const data = {};
  for (const field of IOS_EVENT_FIELDS[type]) {
    const value = dictionary[field];
    if (field === 'navigationType') {
      data[field] = IOS_NAVIGATION_TYPES.includes(value) ? value : 'other';
    } else if (STRING_FIELDS.has(field)) data[field] = typeof value === 'string' ? value : '';
    else if (NUMBER_FIELDS.has(field)) data[field] = Number(value ?? 0);
    else data[field] = Boolean(value);
  }
  return data;
}

/**
 * iOS: RNCWebViewImpl as WKNavigationDelegate: decidePolicyForNavigationAction asks JavaScript
 * (a lock it answers through RNCWebViewModule) and sends the load start once allowed; the
 * estimatedProgress observer sends progress; didFailProvisionalNavigation the error (the shown
 * URL stays); didFinishNavigation the finish, after the commit.
 */
export class IosEngine {
  constructor(view) {
    this.view = view;
  }

  /** RNCWebViewImpl.baseEvent */
  event() {
    const { page } = this.view;
    return {
      url: page.url,
      title: '',
      loading: page.loading,
      canGoBack: page.history.length > 1,
      canGoForward: false,
    };
  }

  send(type, dictionary) {
    this.view.send(type, iosStruct(type, dictionary));
  }

  /** decidePolicyForNavigationAction (a task of its own), then the navigation if allowed. */
  navigate(url, navigationType) {
    this.view.clock.add(() => this.decidePolicy(url, navigationType), 0, false);
  }

  decidePolicy(url, navigationType) {
    const lock = this.view.locks.open((shouldStart) => {
      if (!shouldStart) return;
      this.view.run([
        () => {
          this.view.page.loading = true;
          return [
            'topLoadingStart',
            iosStruct('topLoadingStart', { ...this.event(), url, navigationType }),
          ];
        },
        ...this.loadSteps(url),
      ]);
    });
    this.send('topShouldStartLoadWithRequest', {
      ...this.event(),
      mainDocumentURL: url,
      url,
      navigationType,
      isTopFrame: true,
      lockIdentifier: lock,
    });
  }

  loadSteps(url) {
    const { page } = this.view;
    const progress = (value) => () => [
      'topLoadingProgress',
      iosStruct('topLoadingProgress', { ...this.event(), progress: value }),
    ];
    if (!this.view.network.page(url)) {
      return [
        progress(0.1),
        () => {
          page.loading = false;
          return ['topLoadingError', iosStruct('topLoadingError', { ...this.event(), ...OFFLINE })];
        },
      ];
    }
    return [
      progress(0.1),
      () => {
        // didCommitNavigation: the web view's URL is the new page's.
        page.url = url;
        page.history.push(url);
        return null;
      },
      progress(1),
      () => {
        page.loading = false;
        return ['topLoadingFinish', iosStruct('topLoadingFinish', this.event())];
      },
    ];
  }

  load(url) {
    this.navigate(url, 'other');
  }

  tapLink(url) {
    this.navigate(url, 'click');
  }

  /** RNCWebView.mm's command methods modelled here, through to RNCWebViewImpl; false for others. */
  command(name) {
    if (name === 'reload') {
      // RNCWebViewImpl.reload: a web view that never showed a page loads its source again;
      // otherwise WKWebView reloads the page it shows.
      if (this.view.page.url === '') this.navigate(this.view.sourceUrl, 'other');
      else this.navigate(this.view.page.url, 'reload');
    } else if (name === 'stopLoading') this.view.stop();
    else return false;
    return true;
  }
}
