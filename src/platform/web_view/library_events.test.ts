/**
 * The library's page events as each platform sends them (the sequences of
 * tests/unit/fakes/native_web_view.ts, each named after the native function it comes from), and
 * what the screen and the load recovery make of them.
 */
import {
  androidSteps,
  iosSteps,
  type IosLoadUnderWay,
  type LibraryEvent,
  type WebViewStep,
} from './library_events';

/**
 * In the iOS failure and popstate rows, HOME is the page still shown while PAGE is the load under
 * way, so the URL in an expected line tells which of the two a step carries.
 */
const HOME = 'https://portal.example.vn/mobile/home';
const PAGE = 'https://portal.example.vn/mobile/hop-dong';

/**
 * `canGoBack` is fixed here and in the load finishes because `outline` drops it: these rows do not
 * check that a `shown` step passes it on.
 */
const loadStart = (url: string | null): LibraryEvent => ({
  kind: 'loadStart',
  url,
  canGoBack: true,
});
/** Android's load finish: no navigation type, `loading` false. */
const load = (url: string | null): LibraryEvent => ({
  kind: 'load',
  url,
  canGoBack: true,
  loading: false,
});
/**
 * iOS's load finish as `RNCWebView.mm` delivers it: `didFinishNavigation`'s carries no type, which
 * the codegen struct makes "other", as the history shim's pushState report is; popstate's is
 * "backforward". `loading`: `WKWebView.loading` when it was sent.
 */
const finish = (url: string, navigationType: 'other' | 'backforward', loading = false) =>
  ({ kind: 'load', url, canGoBack: true, loading, navigationType }) satisfies LibraryEvent;
/**
 * `value` is the library's fraction, not a percentage. The translation multiplies by 100 and
 * rounds, so `progress(1)` is expected as "onProgressChanged 100".
 */
const progress = (value: number): LibraryEvent => ({ kind: 'progress', progress: value });
/**
 * `url` is whichever page the platform names: the Android row passes the failed page, the iOS rows
 * the page still shown. That is why iOS's `load-failed` is expected with null while its
 * `onLoadError` keeps HOME.
 */
const error = (url: string | null): LibraryEvent => ({
  kind: 'error',
  url,
  code: -2,
  description: 'offline',
});
/**
 * Translates to `onLoadError` alone, with no `load-failed`. On iOS it also keeps the load under
 * way, so the finish that follows still counts as a load stop.
 */
const httpError = (url: string): LibraryEvent => ({
  kind: 'httpError',
  url,
  statusCode: 503,
  description: 'Service Unavailable',
});

/** The steps' kinds, with the URL or value each carries. */
function outline(steps: readonly WebViewStep[]): string[] {
  // One string per step lets a row check order and URLs together. Error codes, messages and
  // `canGoBack` are left out, so a change to those would not fail here.
  return steps.map((step) => {
    switch (step.kind) {
      case 'onProgressChanged':
        return `${step.kind} ${step.progress}`;
      // A null URL prints as "load-failed null", the form iOS rows expect. The suffix shows only
      // when `errorPageFollows` is true, as it is for an Android failure.
      case 'load-failed':
        return `${step.kind} ${step.url}${step.errorPageFollows ? ' +error page' : ''}`;
      // These three kinds carry no `url`, so they have to be taken out before the default branch,
      // which reads `step.url`.
      case 'document-shown':
      case 'download':
      case 'load-finished':
        return step.kind;
      default:
        return `${step.kind} ${step.url}`;
    }
  });
}

/**
 * An event may give no step, one or several. `flatMap` joins them in event order, so Android's
 * `pageDocument`, which gives an empty list, leaves no trace in the outline. It also translates
 * the events one after another, which `playIos` relies on to carry its state.
 */
const play = (translate: (event: LibraryEvent) => readonly WebViewStep[], events: LibraryEvent[]) =>
  outline(events.flatMap((event) => translate(event)));

/** iOS's events in turn, each with the load under way the one before left. */
function playIos(events: LibraryEvent[]): string[] {
  // Null means that no load has started. It is local to the call, so a load left open by one row
  // cannot turn a history report in the next into a load stop.
  let underWay: IosLoadUnderWay | null = null;
  return play((event) => {
    const translation = iosSteps(event, underWay);
    // Has to be stored before the next event is translated. With loadStart(PAGE), finish(PAGE),
    // finish(PAGE/chi-tiet), the first leaves PAGE under way, the second ends it with
    // `load-finished` and leaves null, and the third therefore gives only the two history steps.
    underWay = translation.underWay;
    return translation.steps;
  }, events);
}

// The Android translation keeps no state, so an expected list is each event's steps laid end to
// end: four for a `loadStart`, three for a `load`. A fragment change sends the same two events as
// a page load and gives the same seven steps; `shown` appears twice because both events report it.
describe('Android (RNCWebViewClient, RNCWebChromeClient)', () => {
  it.each<[string, LibraryEvent[], string[]]>([
    [
      'a load: doUpdateVisitedHistory at the commit, onProgressChanged, onPageFinished',
      [{ kind: 'pageDocument' }, loadStart(PAGE), progress(1), load(PAGE)],
      [
        `committed ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        'onProgressChanged 100',
        `shown ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
      ],
    ],
    [
      'a failed load: onReceivedError (finish, error), then the error page commits',
      [load(PAGE), error(PAGE), loadStart(PAGE)],
      [
        `shown ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
        `onLoadError ${PAGE}`,
        `load-failed ${PAGE} +error page`,
        `committed ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
      ],
    ],
    [
      'an HTTP error: onReceivedHttpError, then the server’s page loads',
      [httpError(PAGE), loadStart(PAGE), load(PAGE)],
      [
        `onLoadError ${PAGE}`,
        `committed ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        `shown ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
      ],
    ],
    [
      'a fragment change: doUpdateVisitedHistory and onPageFinished',
      [loadStart(`${HOME}#muc-2`), load(`${HOME}#muc-2`)],
      [
        `committed ${HOME}#muc-2`,
        `onLoadStart ${HOME}#muc-2`,
        `shown ${HOME}#muc-2`,
        `onUpdateVisitedHistory ${HOME}#muc-2`,
        `shown ${HOME}#muc-2`,
        'load-finished',
        `onLoadStop ${HOME}#muc-2`,
      ],
    ],
    [
      'a download: the listener takes it, the stopped load reports full progress',
      [progress(1)],
      ['onProgressChanged 100'],
    ],
  ])('%s', (_label, events, expected) => {
    // The whole list is compared, so an extra, missing or swapped step fails the row.
    expect(play(androidSteps, events)).toEqual(expected);
  });
});

// What a `load` event means here depends on its navigation type, its `loading` flag and the load
// under way. A "backforward" report never gives a load stop; it clears the load under way only
// when the URLs match. So the fragment link's report ends its own load, while popstate for HOME
// leaves PAGE under way, to be finished by the "other" event after it.
describe('iOS (RNCWebViewImpl.m, WKNavigationDelegate)', () => {
  // In the replaceState row the first finish has `loading` true, so it adds only history steps and
  // keeps the load; the second, with `loading` false, adds `load-finished` and `onLoadStop`. After
  // an error or a download nothing is under way, so a later pushState adds history steps alone.
  it.each<[string, LibraryEvent[], string[]]>([
    [
      'a load: allowed and started, the document starts, didFinishNavigation',
      [loadStart(PAGE), { kind: 'pageDocument' }, progress(1), finish(PAGE, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        'document-shown',
        'onProgressChanged 100',
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
      ],
    ],
    [
      'a failed load: didFailProvisionalNavigation, with the page still shown',
      [loadStart(PAGE), error(HOME)],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `onLoadError ${HOME}`,
        // The failed page is the one started: the recovery keeps it.
        'load-failed null',
      ],
    ],
    [
      'an HTTP error: decidePolicyForNavigationResponse, then the page loads',
      [loadStart(PAGE), httpError(PAGE), { kind: 'pageDocument' }, finish(PAGE, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `onLoadError ${PAGE}`,
        'document-shown',
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
      ],
    ],
    [
      'a router rewriting the URL while its page loads (replaceState), then didFinishNavigation',
      [
        loadStart(PAGE),
        { kind: 'pageDocument' },
        finish(`${PAGE}?tab=1`, 'other', true),
        finish(`${PAGE}?tab=1`, 'other'),
      ],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        'document-shown',
        `shown ${PAGE}?tab=1`,
        `onUpdateVisitedHistory ${PAGE}?tab=1`,
        `shown ${PAGE}?tab=1`,
        `onUpdateVisitedHistory ${PAGE}?tab=1`,
        'load-finished',
        `onLoadStop ${PAGE}?tab=1`,
      ],
    ],
    [
      'pushState in the page loaded: the history shim’s report, no load under way',
      [loadStart(PAGE), finish(PAGE, 'other'), finish(`${PAGE}/chi-tiet`, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
        `shown ${PAGE}/chi-tiet`,
        `onUpdateVisitedHistory ${PAGE}/chi-tiet`,
      ],
    ],
    [
      'a fragment link: asked and started, ended by popstate’s report; a pushState after it',
      [
        loadStart(`${HOME}#muc-2`),
        finish(`${HOME}#muc-2`, 'backforward'),
        finish(`${HOME}/ho-so`, 'other'),
      ],
      [
        `load-started ${HOME}#muc-2`,
        `onLoadStart ${HOME}#muc-2`,
        `shown ${HOME}#muc-2`,
        `onUpdateVisitedHistory ${HOME}#muc-2`,
        `shown ${HOME}/ho-so`,
        `onUpdateVisitedHistory ${HOME}/ho-so`,
      ],
    ],
    [
      'popstate in the page shown while another load is under way leaves that load’s finish',
      [loadStart(PAGE), finish(HOME, 'backforward'), finish(PAGE, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `shown ${HOME}`,
        `onUpdateVisitedHistory ${HOME}`,
        `shown ${PAGE}`,
        `onUpdateVisitedHistory ${PAGE}`,
        'load-finished',
        `onLoadStop ${PAGE}`,
      ],
    ],
    [
      'back to a page kept in the back-forward cache: started, no new document, finished',
      [loadStart(HOME), finish(HOME, 'other')],
      [
        `load-started ${HOME}`,
        `onLoadStart ${HOME}`,
        `shown ${HOME}`,
        `onUpdateVisitedHistory ${HOME}`,
        'load-finished',
        `onLoadStop ${HOME}`,
      ],
    ],
    [
      'a pushState after a failed load is no load stop',
      [loadStart(PAGE), error(HOME), finish(`${HOME}/ho-so`, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        `onLoadError ${HOME}`,
        'load-failed null',
        `shown ${HOME}/ho-so`,
        `onUpdateVisitedHistory ${HOME}/ho-so`,
      ],
    ],
    [
      'a download: decidePolicyForNavigationResponse sends fileDownload; a pushState after it',
      [loadStart(PAGE), { kind: 'fileDownload', url: PAGE }, finish(`${HOME}/ho-so`, 'other')],
      [
        `load-started ${PAGE}`,
        `onLoadStart ${PAGE}`,
        'download',
        `shown ${HOME}/ho-so`,
        `onUpdateVisitedHistory ${HOME}/ho-so`,
      ],
    ],
  ])('%s', (_label, events, expected) => {
    expect(playIos(events)).toEqual(expected);
  });
});
