/**
 * The iOS location guard in a real engine: pages of other origins are refused at once, without
 * reaching the platform; the portal's pages keep the engine's own geolocation.
 */
import { expect, test } from '@playwright/test';

import { geolocationGuardScript } from '../../src/platform/web_view/geolocation_guard';

const PORTAL = 'https://portal.test';
const page = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

test.beforeEach(async ({ context }) => {
  await context.addInitScript(
    geolocationGuardScript({ scheme: 'https', host: 'Portal.test', port: 443 }),
  );
  await context.route('**/*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: page }),
  );
});

test('a page of another origin gets a refusal, from the guard', async ({ page: tab }) => {
  await tab.goto('https://ads.test/frame');
  const answer = await tab.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('position'),
          (error) => resolve({ code: error.code, message: error.message }),
        );
      }),
  );
  expect(answer).toEqual({ code: 1, message: 'User denied Geolocation' });
  expect(await tab.evaluate(() => navigator.geolocation.watchPosition(() => {}))).toBe(0);
});

test('the portal keeps the engine’s geolocation', async ({ page: tab }) => {
  await tab.goto(`${PORTAL}/mobile/home`);
  const native = await tab.evaluate(() =>
    [Geolocation.prototype.getCurrentPosition, Geolocation.prototype.watchPosition].map((fn) =>
      String(fn).includes('[native code]'),
    ),
  );
  expect(native).toEqual([true, true]);
});
