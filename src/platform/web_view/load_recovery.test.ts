/*
 * Plays steps, waits and retries against a load recovery and checks what it asks of the web view,
 * and in which order. Each row is a list of functions run in turn on a fresh recovery, whose
 * actions write to one list that is compared whole at the end. The clock is faked, so a stall is
 * reached by advancing time rather than by waiting.
 */
import { LoadRecovery } from './load_recovery';
import type { WebViewStep } from './library_events';
import { LOAD_STALL_TIMEOUT_MS } from './load_watchdog';

const HOME = 'https://portal.example.vn/mobile/home';
const PAGE = 'https://portal.example.vn/mobile/hop-dong';
const OTHER = 'https://portal.example.vn/mobile/ho-so';

/** What the recovery had the web view do, in order. */
function recording() {
  // All five actions share one list, so their relative order is tested too: a stall must give
  // stop, show, then report.
  const done: string[] = [];
  const recovery = new LoadRecovery({
    stopLoading: () => done.push('stop'),
    reportGiveUp: (url) => done.push(`report ${url}`),
    loadAgain: (url) => done.push(`load ${url}`),
    reloadShown: () => done.push('reload'),
    showFailure: (shown) => done.push(shown ? 'show' : 'hide'),
  });
  return { recovery, done };
}

type Play = (recovery: LoadRecovery) => void;
const hear =
  (...steps: WebViewStep[]): Play =>
  (recovery) => {
    for (const step of steps) recovery.hear(step);
  };
/**
 * Advances by the full stall limit, so a load still watched and without progress is given up. Rows
 * expecting an empty list prove that no watch was left running.
 */
const wait = (): Play => () => jest.advanceTimersByTime(LOAD_STALL_TIMEOUT_MS);
const retry = (): Play => (recovery) => recovery.retry();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the load recovery', () => {
  // Retry depends on what is shown. Android's error page makes PAGE both failed and shown, so it
  // reloads; on iOS HOME is still shown and the null URL falls back to the started PAGE, which is
  // loaded instead.
  it.each<[string, Play[], string[]]>([
    [
      'gives up a request that never answers, and loads it again on retry',
      [(r) => r.requested(HOME), wait(), retry()],
      ['stop', 'show', `report ${HOME}`, 'hide', `load ${HOME}`],
    ],
    [
      'leaves a load alone once its page committed',
      [(r) => r.requested(PAGE), hear({ kind: 'committed', url: PAGE }), wait(), wait()],
      [],
    ],
    [
      'leaves a load alone once its document shows (iOS)',
      [hear({ kind: 'load-started', url: PAGE }, { kind: 'document-shown' }), wait()],
      [],
    ],
    [
      'leaves a download alone',
      [hear({ kind: 'load-started', url: PAGE }, { kind: 'download' }), wait()],
      [],
    ],
    [
      'keeps the error view over Android’s error page, then hides it for a new page',
      [
        hear(
          { kind: 'load-failed', url: PAGE, errorPageFollows: true },
          { kind: 'committed', url: PAGE },
          { kind: 'shown', url: PAGE, canGoBack: true },
        ),
        hear({ kind: 'committed', url: OTHER }),
      ],
      ['show', 'hide'],
    ],
    [
      'reloads Android’s failed page, which its error page now shows',
      [
        hear(
          { kind: 'load-failed', url: PAGE, errorPageFollows: true },
          { kind: 'committed', url: PAGE },
          { kind: 'shown', url: PAGE, canGoBack: true },
        ),
        retry(),
      ],
      ['show', 'hide', 'reload'],
    ],
    [
      'loads the page iOS failed to start, not the one still shown',
      [
        hear(
          { kind: 'shown', url: HOME, canGoBack: false },
          { kind: 'load-started', url: PAGE },
          { kind: 'load-failed', url: null, errorPageFollows: false },
        ),
        retry(),
      ],
      ['show', 'hide', `load ${PAGE}`],
    ],
    [
      'does not watch a fragment change of the page shown',
      [
        hear({ kind: 'shown', url: HOME, canGoBack: false }),
        (r) => r.requested(`${HOME}#muc-2`),
        wait(),
      ],
      [],
    ],
  ])('%s', (_label, plays, expected) => {
    const { recovery, done } = recording();
    for (const play of plays) play(recovery);
    expect(done).toEqual(expected);
    // A retry after a stall starts a new watch, which would otherwise outlast its row.
    recovery.dispose();
  });
});
