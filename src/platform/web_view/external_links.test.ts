/*
 * Pins down how links for other apps are planned and handed over, with the system calls replaced
 * by mocks. The cases follow a link's path: first the fallback URL is read out of an intent link,
 * then a plan is chosen by scheme and platform, then the plan is carried out. Each stage is tested
 * with its own input, so a failure points at one stage.
 */
import {
  browserFallbackUrl,
  openExternalLink,
  planExternalLink,
  type ExternalLinkSystem,
} from './external_links';

describe('browserFallbackUrl', () => {
  it.each<[string, string, string | null]>([
    [
      'an https fallback, percent-decoded',
      'intent://pay?id=1#Intent;scheme=bankapp;package=vn.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.vn%2Fpay%3Fid%3D1;end',
      'https://bank.example.vn/pay?id=1',
    ],
    [
      'an http fallback',
      'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fexample.vn%2F;scheme=chat;end',
      'http://example.vn/',
    ],
    ['no fallback', 'intent://scan#Intent;scheme=zxing;package=com.google.zxing;end', null],
    [
      'a fallback that is another intent',
      'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end',
      null,
    ],
    [
      'a fallback that is a local file',
      'intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fa.html;end',
      null,
    ],
    [
      'a javascript: fallback',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      null,
    ],
    ['a relative fallback', 'intent://x#Intent;S.browser_fallback_url=%2Fpay%3Fid%3D1;end', null],
    [
      'a broken escape',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.vn%2F%E0;end',
      null,
    ],
    [
      'a fallback after the end marker',
      'intent://x#Intent;scheme=a;end;S.browser_fallback_url=https%3A%2F%2Fa.vn;',
      null,
    ],
    ['no #Intent part', 'intent://x?S.browser_fallback_url=https%3A%2F%2Fa.vn', null],
    [
      'a last # part that is not "#Intent;" (the marker is case-sensitive)',
      'intent://x#intent;S.browser_fallback_url=https%3A%2F%2Fa.vn;end',
      null,
    ],
    [
      'a fallback before the #Intent part',
      'intent://x;S.browser_fallback_url=https%3A%2F%2Fa.vn#Intent;scheme=a;end',
      null,
    ],
    [
      'an intent without a scheme part, as Intent.toUri writes it',
      '#Intent;action=android.intent.action.VIEW;S.browser_fallback_url=https%3A%2F%2Fa.vn;end',
      'https://a.vn',
    ],
    [
      'a part without "=" skipped, however close to the name',
      'intent://x#Intent;S.browser_fallback_urlx;S.browser_fallback_url=https%3A%2F%2Fa.vn;end',
      'https://a.vn',
    ],
    [
      'only the last # part counts',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.vn;end#tail',
      null,
    ],
  ])('%s', (_label, uri, expected) => {
    expect(browserFallbackUrl(uri)).toBe(expected);
  });
});

describe('planExternalLink', () => {
  // The upper-case scheme checks that schemes compare without regard to case, unlike the
  // `#Intent;` marker.
  const intent =
    'INTENT://pay#Intent;scheme=bankapp;S.browser_fallback_url=https%3A%2F%2Fbank.example.vn;end';
  // The same intent link appears under both systems because only Android gets the intent plan. The
  // last row has no scheme at all and still yields a system plan, not an error.
  it.each<[string, string, string]>([
    [intent, 'android', 'intent'],
    [intent, 'ios', 'system'],
    ['tel:0123456789', 'android', 'system'],
    ['market://details?id=vn.bank.app', 'android', 'system'],
    ['//no-scheme.example.vn', 'android', 'system'],
  ])('%s on %s → %s', (url, os, kind) => {
    expect(planExternalLink(url, os).kind).toBe(kind);
  });

  it('keeps the intent link whole and its fallback beside it', () => {
    expect(planExternalLink(intent, 'android')).toEqual({
      kind: 'intent',
      uri: intent,
      fallbackUrl: 'https://bank.example.vn',
    });
  });
});

describe('openExternalLink', () => {
  // Builds fresh mocks on each call, so call counts start at zero without any cleanup between
  // tests. `launched` is the answer that decides whether the fallback is needed.
  function system(launched: boolean): jest.Mocked<ExternalLinkSystem> {
    return {
      openIntentLink: jest.fn(async (_uri: string) => launched),
      openURL: jest.fn(async (_url: string) => true),
    };
  }
  // Carries no fallback of its own: the tests put one in the plan by hand, since the hand-over
  // reads the plan and does not parse the link again.
  const uri = 'intent://pay#Intent;scheme=bankapp;end';

  it('opens other links through the system', async () => {
    const calls = system(true);
    await openExternalLink({ kind: 'system', url: 'tel:0123' }, calls);
    expect(calls.openURL).toHaveBeenCalledWith('tel:0123');
    expect(calls.openIntentLink).not.toHaveBeenCalled();
  });

  // The third column lists the URLs expected to reach `openURL`: none after a successful launch,
  // the fallback once after a refused one.
  it.each<[boolean, string | null, string[]]>([
    [true, 'https://bank.example.vn', []],
    [false, 'https://bank.example.vn', ['https://bank.example.vn']],
  ])('intent launched %p: opens %p', async (launched, fallbackUrl, opened) => {
    const calls = system(launched);
    await openExternalLink({ kind: 'intent', uri, fallbackUrl }, calls);
    expect(calls.openIntentLink).toHaveBeenCalledWith(uri);
    // Flattening turns `[[url]]` into `[url]`, and stays `[]` when nothing was opened, so one
    // comparison covers both the URL and the number of calls.
    expect(calls.openURL.mock.calls.flat()).toEqual(opened);
  });

  it('fails when no app takes the link and there is no fallback', async () => {
    const calls = system(false);
    // The rejection carries the whole link, which is what the caller has to report.
    await expect(
      openExternalLink({ kind: 'intent', uri, fallbackUrl: null }, calls),
    ).rejects.toThrow(`No app opens ${uri}`);
    expect(calls.openURL).not.toHaveBeenCalled();
  });
});
