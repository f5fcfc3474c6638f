// The native side of react-native-webview's RNCWebView, per platform, as its Java and
// Objective-C drive it: a page load's events in the order the library sends them, the link a
// customer taps, the commands each platform carries out (web_view_commands.mjs: an empty native
// method does nothing here either), and the script evaluations the local module asks of it.
// The network is the journey's: `network.page(url)` says whether a page answers.
import { implementedWebViewCommands } from './web_view_commands.mjs';

/** What the engines report for a load that finds no network. */
const OFFLINE = {
  // Chromium's net::ERR_INTERNET_DISCONNECTED reaches WebViewClient.onReceivedError as
  // ERROR_HOST_LOOKUP.
  android: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  // NSURLErrorNotConnectedToInternet in NSURLErrorDomain.
  ios: {
    code: -1009,
    domain: 'NSURLErrorDomain',
    description: 'The Internet connection appears to be offline.',
  },
};

/**
 * The fields of each event struct RNCWebView.mm fills from the Objective-C dictionary (and their
 * C++ defaults): what reaches JavaScript on iOS. A navigation type it does not know becomes
 * "other" (`stringTo…NavigationTypeEnum`), an absent one too.
 */
const IOS_EVENT_FIELDS = {
  topShouldStartLoadWithRequest: [
    'url',
    'lockIdentifier',
    'title',
    'navigationType',
    'canGoBack',
    'canGoForward',
    'isTopFrame',
    'loading',
    'mainDocumentURL',
  ],
  topLoadingStart: [
    'url',
    'lockIdentifier',
    'title',
    'navigationType',
    'canGoBack',
    'canGoForward',
    'loading',
    'mainDocumentURL',
  ],
  topLoadingFinish: [
    'url',
    'lockIdentifier',
    'title',
    'navigationType',
    'canGoBack',
    'canGoForward',
    'loading',
    'mainDocumentURL',
  ],
  topLoadingError: [
    'url',
    'lockIdentifier',
    'title',
    'code',
    'description',
    'canGoBack',
    'canGoForward',
    'loading',
    'domain',
  ],
  topLoadingProgress: ['url', 'lockIdentifier', 'title', 'canGoBack', 'canGoForward', 'loading'],
};
const IOS_NAVIGATION_TYPES = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'];
const STRING_FIELDS = new Set(['url', 'title', 'description', 'domain', 'mainDocumentURL']);
const NUMBER_FIELDS = new Set(['lockIdentifier', 'code', 'progress']);

function iosStruct(type, dictionary) {
  const fields = [
    ...IOS_EVENT_FIELDS[type],
    ...(type === 'topLoadingProgress' ? ['progress'] : []),
  ];
  const data = {};
  for (const field of fields) {
    const value = dictionary[field];
    if (field === 'navigationType') {
      data[field] = IOS_NAVIGATION_TYPES.includes(value) ? value : 'other';
    } else if (STRING_FIELDS.has(field)) data[field] = typeof value === 'string' ? value : '';
    else if (NUMBER_FIELDS.has(field)) data[field] = Number(value ?? 0);
    else data[field] = Boolean(value);
  }
  return data;
}

/** One web view's page state, shared by both platforms' engines. */
class Page {
  url = ''; // the committed document's URL ('' before any commit)
  history = [];
  progress = 0;
  loading = false;
  lastLoadFailed = false;
  /** Pending steps of the running load; cleared by a stop or a new load. */
  steps = [];
}

/**
 * Android: RNCWebViewClient (WebViewClient) and RNCWebChromeClient over Chromium's order for a
 * main-frame load: onPageStarted, onProgressChanged, doUpdateVisitedHistory at commit,
 * onPageFinished; a failed load calls onReceivedError before onPageFinished, and the error page
 * it shows commits (doUpdateVisitedHistory) after.
 */
class AndroidEngine {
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
    const failure = this.view.network.page(url) ? null : OFFLINE.android;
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
   * WebViewClient.shouldOverrideUrlLoading for a tapped link (main frame, with a gesture): the
   * patched client's TernavoNavigationRules cancel documents and non-web URLs themselves and
   * tell JavaScript; any other link waits for JavaScript's answer (at most 250 ms).
   */
  tapLink(url) {
    const verdict = this.view.rules.decide(url);
    const request = { ...this.event(url), navigationType: 'other', isTopFrame: true };
    if (verdict !== 'ASK_JAVASCRIPT') {
      this.view.send('topShouldStartLoadWithRequest', {
        ...request,
        hasGesture: true,
        cancelledNatively: true,
      });
      return;
    }
    const lock = this.view.locks.open((shouldStart) => {
      if (shouldStart) this.load(url);
    }, ANDROID_LOCK_TIMEOUT_MS);
    this.view.send('topShouldStartLoadWithRequest', {
      ...request,
      hasGesture: true,
      lockIdentifier: lock,
    });
  }

  /** RNCWebViewManagerImpl.receiveCommand */
  command(name, args) {
    const { page } = this.view;
    if (name === 'reload') this.load(page.url);
    else if (name === 'loadUrl') this.load(args[0]);
    else if (name === 'stopLoading') this.view.stop();
  }
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: after it a navigation loads. */
const ANDROID_LOCK_TIMEOUT_MS = 250;

/**
 * iOS: RNCWebViewImpl as WKNavigationDelegate: decidePolicyForNavigationAction asks JavaScript
 * (a lock it answers through RNCWebViewModule) and sends the load start once allowed; the
 * estimatedProgress observer sends progress; didFailProvisionalNavigation the error (the shown
 * URL stays); didFinishNavigation the finish, after the commit.
 */
class IosEngine {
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

  /** decidePolicyForNavigationAction, then the navigation if JavaScript allows it. */
  navigate(url, navigationType) {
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
          return [
            'topLoadingError',
            iosStruct('topLoadingError', { ...this.event(), ...OFFLINE.ios }),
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

  /** RNCWebView.mm's command methods, through to RNCWebViewImpl. */
  command(name) {
    if (name === 'reload') {
      // RNCWebViewImpl.reload: a web view that never showed a page loads its source again;
      // otherwise WKWebView reloads the page it shows.
      if (this.view.page.url === '') this.navigate(this.view.sourceUrl, 'other');
      else this.navigate(this.view.page.url, 'reload');
    } else if (name === 'stopLoading') this.view.stop();
  }
}

/**
 * The lock a navigation waits on until JavaScript answers `shouldStartLoadWithLockIdentifier`
 * (Android RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock, iOS RNCWebViewDecisionManager).
 * Android lets the navigation through when the answer is late; iOS waits.
 */
class NavigationLocks {
  #next = 1;
  #open = new Map();

  constructor(clock) {
    this.clock = clock;
  }

  open(decide, timeoutMs = null) {
    const id = this.#next++;
    this.#open.set(id, decide);
    if (timeoutMs !== null) this.clock.add(() => this.answer(true, id), timeoutMs, false);
    return id;
  }

  answer(shouldStart, id) {
    const decide = this.#open.get(Number(id));
    if (!decide) return;
    this.#open.delete(Number(id));
    decide(Boolean(shouldStart));
  }
}

/** One RNCWebView: its tag, source, page and engine. */
class WebView {
  constructor({ tag, sourceUrl, platform, network, rules, locks, sendEvent, clock, findNode }) {
    Object.assign(this, { tag, sourceUrl, network, rules, locks, clock });
    this.page = new Page();
    this.loads = []; // { url, failed } per load that reached its end
    this.sendEvent = sendEvent;
    this.findNode = findNode;
    this.engine = platform === 'ios' ? new IosEngine(this) : new AndroidEngine(this);
  }

  send(type, payload) {
    if (type === 'topLoadingFinish' && !this.page.lastLoadFailed) {
      this.loads.push({ url: payload.url, failed: false });
    }
    if (type === 'topLoadingError') this.loads.push({ url: payload.url, failed: true });
    const node = this.findNode(this.tag);
    if (node) this.sendEvent(node, type, payload);
  }

  /** Each step posts its event as its own task on the main thread, in order. */
  run(steps) {
    this.stop();
    this.page.steps = steps;
    const next = () => {
      const step = this.page.steps.shift();
      if (!step) return;
      const event = step();
      if (event) this.send(...event);
      this.clock.add(next, 0, false);
    };
    this.clock.add(next, 0, false);
  }

  stop() {
    this.page.steps = [];
  }
}

/**
 * The RNCWebView native views of one run. `network.page(url)` answers whether a page loads;
 * `rules` are the Android client's TernavoNavigationRules; `sendEvent(node, type, payload)` and
 * `findNode(tag)` reach the fake Fabric layer.
 */
export function createWebViewNative({ projectRoot, platform, network, rules, clock }) {
  const implemented = implementedWebViewCommands(projectRoot, platform);
  const locks = new NavigationLocks(clock);
  const views = new Map();
  const native = {
    views,
    /** Commands the platform leaves empty, as JavaScript sent them. */
    ignoredCommands: [],
    commands: [],
    evaluations: [],
    sendEvent: null,
    findNode: null,
    implemented,
    /** A mounted RNCWebView loads its source once (Android setSource, iOS didMoveToWindow). */
    mounted(node) {
      if (views.has(node.tag)) return;
      const view = new WebView({
        tag: node.tag,
        sourceUrl: node.props.newSource?.uri ?? '',
        platform,
        network,
        rules,
        locks,
        clock,
        sendEvent: (...args) => native.sendEvent(...args),
        findNode: (tag) => native.findNode(tag),
      });
      views.set(node.tag, view);
      if (view.sourceUrl) view.engine.load(view.sourceUrl);
    },
    command(node, name, args) {
      const view = views.get(node.tag);
      native.commands.push({ command: name, args });
      if (!implemented.has(name)) {
        native.ignoredCommands.push(name);
        return;
      }
      view?.engine.command(name, args);
    },
    /** RNCWebViewModule.shouldStartLoadWithLockIdentifier */
    answerLock(shouldStart, lockIdentifier) {
      locks.answer(shouldStart, lockIdentifier);
    },
    /** What TernavoNative's evaluateJavascript ran, and in which page. */
    evaluate(tag, source, worldName) {
      const view = views.get(Number(tag));
      native.evaluations.push({ tag: Number(tag), source, worldName, url: view?.page.url ?? null });
      if (!view) throw new Error(`No web view with tag ${tag}`);
      return 'null';
    },
  };
  return native;
}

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
