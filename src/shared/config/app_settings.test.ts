import Constants from 'expo-constants';

import { homeLink, portalOrigin, portalSettings } from './app_settings';

const extra = () => Constants.expoConfig!.extra as Record<string, unknown>;

describe('portal settings', () => {
  const original = extra().portal;
  afterEach(() => {
    extra().portal = original;
  });

  it.each<[string, unknown, string]>([
    [
      'a real portal (null port)',
      { scheme: 'https', host: 'portal.example.vn', port: null },
      'https://portal.example.vn/mobile/home',
    ],
    [
      'a null port the config serializer wrote as {}',
      { scheme: 'https', host: 'portal.example.vn', port: {} },
      'https://portal.example.vn/mobile/home',
    ],
    [
      'the demo portal',
      { scheme: 'http', host: '127.0.0.1', port: 8719 },
      'http://127.0.0.1:8719/mobile/home',
    ],
  ])('%s', (_label, portal, expected) => {
    extra().portal = portal;
    expect(homeLink()).toBe(expected);
    expect(`${portalOrigin()}/mobile/home`).toBe(expected);
  });

  it('refuses a config without portal settings', () => {
    extra().portal = undefined;
    expect(() => portalSettings()).toThrow('no portal settings');
  });
});
