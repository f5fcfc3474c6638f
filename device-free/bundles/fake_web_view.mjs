// The native side of react-native-webview's RNCWebView, per platform: a page load's events in
// the order the library sends them (web_view_android.mjs, web_view_ios.mjs), the link a customer
// taps, the commands each platform carries out (web_view_commands.mjs: an empty native method
// does nothing here either), and the script evaluations the local module asks of it. The
// network is the journey's: `network.page(url)` says whether a page answers.
import { AndroidEngine } from './web_view_android.mjs';
import { componentEventFields } from './native_interfaces.mjs';
import { IosEngine } from './web_view_ios.mjs';
import { implementedWebViewCommands } from './web_view_commands.mjs';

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

/**
 * One RNCWebView: its tag, `source` (the `newSource` prop last applied: uri, method, headers as
 * name-value pairs…), page and engine.
 */
class WebView {
  /** `bridge` reaches the fake Fabric layer and JavaScript: sendEvent, findNode, callJavaScript. */
  constructor({ tag, source, platform, network, rules, locks, clock, eventFields, bridge }) {
    Object.assign(this, { tag, source, network, rules, locks, clock, eventFields, bridge });
    this.page = new Page();
    this.loads = []; // { url, failed } per load that reached its end
    this.events = []; // the event types sent, in order
    this.sourcesApplied = 0; // changed sources applied after the first
    this.engine = platform === 'ios' ? new IosEngine(this) : new AndroidEngine(this);
  }

  get sourceUrl() {
    return this.source.uri ?? '';
  }

  /**
   * A `newSource` prop unequal to the one applied (iOS `setSource`'s `isEqualToDictionary:` over
   * what `updateProps` copies, Android's prop diff): applied, and true.
   */
  applySource(newSource = {}) {
    const fields = (source) =>
      JSON.stringify(
        ['uri', 'method', 'body', 'html', 'baseUrl', 'headers'].map((key) => source[key] || ''),
      );
    if (fields(newSource) === fields(this.source)) return false;
    this.source = newSource;
    this.sourcesApplied += 1;
    return true;
  }

  findNode() {
    return this.bridge.findNode(this.tag);
  }

  callJavaScript(module, method, argument) {
    this.bridge.callJavaScript(module, method, argument);
  }

  send(type, payload) {
    this.events.push(type);
    if (type === 'topLoadingFinish' && !this.page.lastLoadFailed) {
      this.loads.push({ url: payload.url, failed: false });
    }
    if (type === 'topLoadingError') this.loads.push({ url: payload.url, failed: true });
    const node = this.findNode();
    if (node) this.bridge.sendEvent(node, type, payload);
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

/** The web view's event fields per platform, read once per process (codegen parses slowly). */
const eventFieldsRead = new Map();
function eventFieldsOf(projectRoot, platform) {
  if (!eventFieldsRead.has(platform)) {
    eventFieldsRead.set(platform, componentEventFields(projectRoot, platform, 'RNCWebView'));
  }
  return eventFieldsRead.get(platform);
}

/**
 * The RNCWebView native views of one run. `network.page(url)` answers whether a page loads;
 * `rules` are the Android client's TernavoNavigationRules. The run sets `sendEvent(node, type,
 * payload)`, `findNode(tag)` and `callJavaScript(module, method, argument)` once it exists.
 */
export function createWebViewNative({ projectRoot, platform, network, rules, clock }) {
  const implemented = implementedWebViewCommands(projectRoot, platform);
  const eventFields = eventFieldsOf(projectRoot, platform);
  const locks = new NavigationLocks(clock);
  const views = new Map();
  const native = {
    views,
    /** Every command JavaScript sent, in order. */
    commands: [],
    /** Commands the platform carries out that this fake does not model (a journey fails on them). */
    unmodelledCommands: [],
    evaluations: [],
    sendEvent: null,
    findNode: null,
    callJavaScript: null,
    implemented,
    /**
     * Each commit of an RNCWebView: a new one loads its source once (Android setSource, iOS
     * didMoveToWindow); later commits hand the platform the props again (its prop setters).
     */
    committed(node) {
      const known = views.get(node.tag);
      if (known) {
        known.engine.propsCommitted(node.props);
        return;
      }
      const view = new WebView({
        tag: node.tag,
        source: node.props.newSource ?? {},
        platform,
        network,
        rules,
        locks,
        clock,
        eventFields,
        bridge: native,
      });
      views.set(node.tag, view);
      if (view.sourceUrl) view.engine.load(view.sourceUrl);
    },
    command(node, name, args) {
      const view = views.get(node.tag);
      native.commands.push({ command: name, args });
      // An empty native method: nothing happens.
      if (!implemented.has(name)) return;
      if (view && !view.engine.command(name, args)) native.unmodelledCommands.push(name);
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
