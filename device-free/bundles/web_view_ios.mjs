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
 * An event as it reaches JavaScript on iOS: RNCWebView.mm fills the codegen struct of the event
 * (`fields`, native_interfaces.mjs) from the Objective-C dictionary, so a key the struct lacks is
 * dropped and a missing one takes the C++ default; a navigation type it does not know, or none,
 * becomes "other" (its `stringTo…NavigationTypeEnum`).
 */
function iosStruct(fields, dictionary) {
  const data = {};
  for (const { name, type, options } of fields) {
    const value = dictionary[name];
    if (options) data[name] = options.includes(value) ? value : 'other';
    else if (type === 'StringTypeAnnotation') data[name] = typeof value === 'string' ? value : '';
    else if (type === 'BooleanTypeAnnotation') data[name] = Boolean(value);
    else if (type === 'Int32TypeAnnotation') data[name] = Math.trunc(Number(value ?? 0));
    else data[name] = Number(value ?? 0);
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

  struct(type, dictionary) {
    return iosStruct(this.view.eventFields.get(type), dictionary);
  }

  send(type, dictionary) {
    this.view.send(type, this.struct(type, dictionary));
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
            this.struct('topLoadingStart', { ...this.event(), url, navigationType }),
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
      this.struct('topLoadingProgress', { ...this.event(), progress: value }),
    ];
    if (!this.view.network.page(url)) {
      return [
        progress(0.1),
        () => {
          // didFailProvisionalNavigation: baseEvent plus domain, code and description; its `url`
          // is the web view's (the page still shown, '' before any), not the failing one.
          page.loading = false;
          return [
            'topLoadingError',
            this.struct('topLoadingError', { ...this.event(), ...OFFLINE }),
          ];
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
        return ['topLoadingFinish', this.struct('topLoadingFinish', this.event())];
      },
    ];
  }

  load(url) {
    this.navigate(url, 'other');
  }

  /**
   * RNCWebView.mm `updateProps` hands `setSource:` the source; one unequal to the one before is
   * visited (`visitSource`): after syncing cookies (a task of its own, as `navigate` is) it loads
   * the URL with `loadRequest:`, asked about as any navigation, unless the web view shows it
   * already (`[request.URL isEqual:webView.URL]`).
   */
  propsCommitted(props) {
    if (!this.view.applySource(props.newSource)) return;
    const url = this.view.sourceUrl;
    if (url !== '' && url !== this.view.page.url) this.load(url);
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
