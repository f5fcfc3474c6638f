/*
 * Runs topFrameLoad against a table in which the requested URL stays fixed while the platform, the
 * page shown and the last source vary.
 */
import { topFrameLoad, type TopFrameLoad, type WebViewSource } from './top_frame_loads';

const HOME = 'https://portal.example.vn/mobile/home';
const CONTRACTS = 'https://portal.example.vn/mobile/hop-dong';

describe('loading a URL in the top frame', () => {
  it.each<[string, string, string | null, WebViewSource, TopFrameLoad]>([
    [
      'Android: any URL',
      'android',
      HOME,
      { uri: HOME },
      { kind: 'load-url-command', url: CONTRACTS },
    ],
    [
      'iOS: a URL not shown',
      'ios',
      HOME,
      { uri: HOME },
      { kind: 'new-source', source: { uri: CONTRACTS } },
    ],
    ['iOS: the URL shown', 'ios', CONTRACTS, { uri: HOME }, { kind: 'reload-command' }],
    // The source is the one that failed, another page is shown: only a new dictionary is visited.
    [
      'iOS: the source given last',
      'ios',
      HOME,
      { uri: CONTRACTS },
      { kind: 'new-source', source: { uri: CONTRACTS, method: 'GET' } },
    ],
    [
      'iOS: the source given last, twice',
      'ios',
      null,
      { uri: CONTRACTS, method: 'GET' },
      { kind: 'new-source', source: { uri: CONTRACTS } },
    ],
  ])('%s', (_label, os, shownUrl, source, expected) => {
    // CONTRACTS is requested in each row, so the shown-URL row reloads although its source is
    // still HOME. The last two rows flip `method`: a source without it gains GET, one with it
    // loses it, so the dictionaries differ.
    expect(topFrameLoad(os, CONTRACTS, { shownUrl, source })).toEqual(expected);
  });
});
