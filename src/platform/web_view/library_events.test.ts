/**
 * The library's page events as each platform sends them (the sequences of
 * tests/unit/fakes/native_web_view.ts, each named after the native function it comes from), and
 * what the screen and the load recovery make of them.
 */
import { androidSteps, iosSteps, type LibraryEvent, type WebViewStep } from './library_events';

const HOME = 'https://portal.example.vn/mobile/home';
const PAGE = 'https://portal.example.vn/mobile/hop-dong';

const loadStart = (url: string | null): LibraryEvent => ({
  kind: 'loadStart',
  url,
  canGoBack: true,
});
const load = (url: string | null, navigationType?: string): LibraryEvent => ({
  kind: 'load',
  url,
  canGoBack: true,
  ...(navigationType ? { navigationType } : {}),
});
const progress = (value: number): LibraryEvent => ({ kind: 'progress', progress: value });
const error = (url: string | null): LibraryEvent => ({
  kind: 'error',
  url,
  code: -2,
  description: 'offline',
});
const httpError = (url: string): LibraryEvent => ({
  kind: 'httpError',
  url,
  statusCode: 503,
  description: 'Service Unavailable',
});

/** The steps' kinds, with the URL or value each carries. */
function outline(steps: readonly WebViewStep[]): string[] {
  return steps.map((step) => {
    switch (step.kind) {
      case 'onProgressChanged':
        return `${step.kind} ${step.progress}`;
      case 'load-failed':
        return `${step.kind} ${step.url}${step.errorPageFollows ? ' +error page' : ''}`;
      case 'document-shown':
      case 'download':
      case 'load-finished':
        return step.kind;
      default:
        return `${step.kind} ${step.url}`;
    }
  });
}

const play = (translate: (event: LibraryEvent) => readonly WebViewStep[], events: LibraryEvent[]) =>
  outline(events.flatMap((event) => translate(event)));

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
    expect(play(androidSteps, events)).toEqual(expected);
  });
});

describe('iOS (RNCWebViewImpl.m, WKNavigationDelegate)', () => {
  it.each<[string, LibraryEvent[], string[]]>([
    [
      'a load: allowed and started, the document starts, didFinishNavigation',
      [loadStart(PAGE), { kind: 'pageDocument' }, progress(1), load(PAGE)],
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
      [loadStart(PAGE), httpError(PAGE), { kind: 'pageDocument' }, load(PAGE)],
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
      'a fragment change or pushState: the history shim’s report',
      [loadStart(`${HOME}#muc-2`), load(`${HOME}#muc-2`, 'backforward')],
      [
        `load-started ${HOME}#muc-2`,
        `onLoadStart ${HOME}#muc-2`,
        `shown ${HOME}#muc-2`,
        `onUpdateVisitedHistory ${HOME}#muc-2`,
      ],
    ],
    [
      'a download: decidePolicyForNavigationResponse sends fileDownload',
      [loadStart(PAGE), { kind: 'fileDownload', url: PAGE }],
      [`load-started ${PAGE}`, `onLoadStart ${PAGE}`, 'download'],
    ],
  ])('%s', (_label, events, expected) => {
    expect(play(iosSteps, events)).toEqual(expected);
  });
});
