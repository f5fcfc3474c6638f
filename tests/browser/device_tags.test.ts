/**
 * The device-tag statement run as the app runs it: in a named isolated world of a real page, then
 * read back by the page's own world, which must see every value exactly as it was; and run in a
 * document of another origin (the web view moved on before the statement arrived), which must
 * receive nothing.
 */
import { expect, test as base, type CDPSession, type Frame, type Page } from '@playwright/test';

import {
  buildDeviceInfoStatement,
  DEVICE_INFO_SCRIPT_WORLD,
  type DeviceTagValues,
} from '../../src/controllers/device_info_statement';
import type { PortalSettings } from '../../src/shared/config/app_settings';
import { textForm } from '../../src/shared/text/text_form';
import { double, integer, type DeviceValue } from '../../src/shared/types/device_value';
import { cdpSession, createIsolatedWorld, frameIds } from './support/isolated_world';

const ORIGIN = 'http://portal.test';
const PORTAL: PortalSettings = { scheme: 'http', host: 'portal.test', port: null };
const FOREIGN = 'http://foreign.test';

// The page's own script records what it can see whenever its head changes.
const PAGES: Readonly<Record<string, string>> = {
  '/mobile/home': `<!doctype html><html><head><meta charset="utf-8"><title>Trang chủ</title><script>
    window.seenByPage = [];
    new MutationObserver(() => {
      window.seenByPage.push({ secret: typeof appInfoSecret, flag: typeof appInfoFlag });
    }).observe(document.head, { childList: true });
  </script></head><body><iframe src="/mobile/frame"></iframe></body></html>`,
  '/mobile/frame': `<!doctype html><html><head><meta charset="utf-8"><title>Khung</title></head>
    <body>frame</body></html>`,
  // A page styled the way current portals are: a stylesheet, and a rule inserted through the CSS
  // object model (as CSS-in-JS libraries insert theirs), with head elements the page holds on to.
  '/mobile/styled': `<!doctype html><html><head><meta charset="utf-8"><title>Hợp đồng</title>
    <link rel="stylesheet" href="/mobile/site.css"><style id="css-in-js"></style><script>
    window.held = { title: document.querySelector('title'), style: document.getElementById('css-in-js') };
    window.held.style.sheet.insertRule('body { color: rgb(1, 2, 3) }');
  </script></head><body>Nội dung</body></html>`,
};
// Pages of other origins: a plain one, and one that frames a portal page.
const FOREIGN_PAGES: Readonly<Record<string, string>> = {
  '/page': `<!doctype html><html><head><meta charset="utf-8"><title>Khác</title></head>
    <body>foreign</body></html>`,
  '/framing': `<!doctype html><html><head><meta charset="utf-8"><title>Khác</title></head>
    <body><iframe src="${ORIGIN}/mobile/frame"></iframe></body></html>`,
};
const STYLESHEET = 'body { background-color: rgb(4, 5, 6) }';
const TOP_HEAD = ['META', 'TITLE', 'SCRIPT'];
let stylesheetFetches = 0;

interface PortalPage {
  readonly cdp: CDPSession;
  readonly top: { readonly frame: Frame; readonly id: string };
  readonly child: { readonly frame: Frame; readonly id: string };
}

const test = base.extend<{ portal: PortalPage }>({
  portal: async ({ page }, provide) => {
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const path = url.pathname;
      if (url.origin === ORIGIN && path === '/mobile/site.css') {
        stylesheetFetches += 1;
        return route.fulfill({ contentType: 'text/css', body: STYLESHEET });
      }
      // Every other origin, look-alikes of the portal's included, serves the foreign pages.
      const body = url.origin === ORIGIN ? PAGES[path] : FOREIGN_PAGES[path];
      return body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    });
    await page.goto(`${ORIGIN}/mobile/home`);
    const cdp = await cdpSession(page);
    const [topId, childId] = await frameIds(cdp);
    const childFrame = page.mainFrame().childFrames()[0];
    if (topId === undefined || childId === undefined || childFrame === undefined) {
      throw new Error('The test page did not load its iframe');
    }
    await provide({
      cdp,
      top: { frame: page.mainFrame(), id: topId },
      child: { frame: childFrame, id: childId },
    });
  },
});

interface SeenTag {
  readonly attributes: readonly string[];
  readonly info: string | null;
  readonly name: string | null;
  readonly content: string | null;
}

/** The tags as the page's own world sees them. */
function readTags(frame: Frame): Promise<SeenTag[]> {
  return frame.evaluate(() =>
    Array.from(document.head.querySelectorAll('meta[info=app]'), (meta) => ({
      attributes: meta.getAttributeNames(),
      info: meta.getAttribute('info'),
      name: meta.getAttribute('name'),
      content: meta.getAttribute('content'),
    })),
  );
}

function headElementNames(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => Array.from(document.head.children, (element) => element.tagName));
}

/** What each tag must hold: the original name and the text form of the original value. */
function expectedTags(values: DeviceTagValues): SeenTag[] {
  const entries: [string, DeviceValue][] = [
    ['deviceId', values.deviceId],
    ['fcmToken', values.fcmToken],
    ...values.deviceInfo,
  ];
  return entries.map(([name, value]) => ({
    attributes: ['info', 'name', 'content'],
    info: 'app',
    name,
    content: textForm(value),
  }));
}

/** The frame a session is attached to as it is now: a page's top frame, or a frame's own. */
async function firstFrameId(cdp: CDPSession): Promise<string> {
  const [frameId] = await frameIds(cdp);
  if (frameId === undefined) throw new Error('The session shows no frame');
  return frameId;
}

/** Evaluates `statement` in the app's named world of that frame, as the web view does. */
async function runInAppWorld(cdp: CDPSession, frameId: string, statement: string): Promise<void> {
  const world = await createIsolatedWorld(cdp, frameId, DEVICE_INFO_SCRIPT_WORLD);
  await world.evaluate(statement);
}

function runStatement(
  portal: PortalPage,
  frameId: string,
  values: DeviceTagValues,
  os: 'android' | 'ios',
): Promise<void> {
  return runInAppWorld(portal.cdp, frameId, buildDeviceInfoStatement(values, os, PORTAL));
}

function tagValues(
  deviceId: string | null,
  fcmToken: string | null,
  entries: readonly (readonly [string, DeviceValue])[] = [],
): DeviceTagValues {
  return { deviceId, fcmToken, deviceInfo: new Map(entries) };
}

const FEATURES = Array.from({ length: 500 }, (_, i) => `android.hardware.feature_${i}`);

const HOSTILE: readonly [string, DeviceTagValues][] = [
  ['apostrophes', tagValues("Nam's phone", "a'b", [["it's", "'''"]])],
  ['double quotes', tagValues('"id"', 'tok', [['say "hi"', '"" "quoted"']])],
  ['ampersands and character references', tagValues('A&B', '&amp;', [['&#39;', '&lt; & &gt;']])],
  [
    'angle brackets and markup',
    tagValues('<b>', 'tok', [
      ['<meta>', '</script><script>document.title="x"</script><img src=x onerror="alert(1)">'],
      ['</head>', '<!-- --> ]]>'],
    ]),
  ],
  [
    'backslashes, one of them last',
    tagValues('C:\\Users\\', 'tok\\', [['\\n', "\\\\ \\n \\' \\u2028 \\"]]),
  ],
  ['CR and LF', tagValues('a\r\nb', 'c\rd', [['line\nbreak', '\r\n\r\n x \n\r']])],
  ['U+2028 and U+2029', tagValues('p\u2028q', 'r\u2029s', [['\u2028', '\u2029\u2028']])],
  [
    'Vietnamese names and values',
    tagValues('Mã thiết bị', 'tok', [['Tên thiết bị', 'Điện thoại của Ánh — ưu đãi']]),
  ],
  [
    'empty strings',
    tagValues('', '', [
      ['', ''],
      ['emptyList', []],
    ]),
  ],
  ['absent values', tagValues(null, null, [['serialNumber', null]])],
  ['a list of 500 features', tagValues('id', 'tok', [['systemFeatures', FEATURES]])],
  [
    'a record of every kind',
    tagValues('id', 'tok', [
      ['displayMetrics.widthPx', double(1080)],
      ['version.sdkInt', integer(33)],
      ['isPhysicalDevice', true],
      ['supportedAbis', ['arm64-v8a', 'it\'s "odd"']],
    ]),
  ],
];

test.describe('device tags in a real page', () => {
  for (const [label, values] of HOSTILE) {
    test(`${label} arrive exactly`, async ({ portal }) => {
      await runStatement(portal, portal.top.id, values, 'android');

      const expected = expectedTags(values);
      expect(await readTags(portal.top.frame)).toEqual(expected);
      // Nothing but the tags was added: no markup in a value became an element.
      expect(await headElementNames(portal.top.frame)).toEqual([
        ...TOP_HEAD,
        ...expected.map(() => 'META'),
      ]);
    });
  }

  test('the Android statement run in a sub-frame writes into the top document', async ({
    portal,
  }) => {
    const values = tagValues('id', 'tok', [['board', 'goldfish']]);
    await runStatement(portal, portal.child.id, values, 'android');

    expect(await readTags(portal.top.frame)).toEqual(expectedTags(values));
    expect(await readTags(portal.child.frame)).toEqual([]);
  });

  test('the iOS statement writes into the document it runs in', async ({ portal }) => {
    const values = tagValues('id', 'tok', [['model', 'iPhone15,2']]);
    await runStatement(portal, portal.child.id, values, 'ios');

    expect(await readTags(portal.child.frame)).toEqual(expectedTags(values));
    expect(await readTags(portal.top.frame)).toEqual([]);
  });

  for (const os of ['android', 'ios'] as const) {
    test(`a second run on ${os} leaves one set, with the latest values`, async ({ portal }) => {
      const beforeToken = tagValues('id', null, [['isPhysicalDevice', true]]);
      const afterToken = tagValues('id', 'tok-2', [['isPhysicalDevice', true]]);
      await runStatement(portal, portal.top.id, beforeToken, os);
      await runStatement(portal, portal.top.id, afterToken, os);

      expect(await readTags(portal.top.frame)).toEqual(expectedTags(afterToken));
      // The page's own head elements stay: only the app's tags were replaced.
      expect(await headElementNames(portal.top.frame)).toEqual([
        ...TOP_HEAD,
        ...expectedTags(afterToken).map(() => 'META'),
      ]);
    });
  }

  test('the head the page built stays as it was: styles, held elements, stylesheets', async ({
    page,
    portal,
  }) => {
    await page.goto(`${ORIGIN}/mobile/styled`);
    const topId = await firstFrameId(portal.cdp);
    const fetchesBefore = stylesheetFetches;
    const values = tagValues('id', "tok'&<>", [['name', 'Điện thoại "Ánh"\r\n']]);
    await runStatement(portal, topId, values, 'android');

    expect(await readTags(page.mainFrame())).toEqual(expectedTags(values));
    expect(
      await page.evaluate(() => {
        const { title, style } = (window as unknown as { held: Record<string, Element> }).held;
        return {
          held: [title?.isConnected, style?.isConnected],
          color: getComputedStyle(document.body).color,
          background: getComputedStyle(document.body).backgroundColor,
          sheets: document.styleSheets.length,
        };
      }),
    ).toEqual({
      held: [true, true],
      color: 'rgb(1, 2, 3)',
      background: 'rgb(4, 5, 6)',
      sheets: 2,
    });
    expect(stylesheetFetches).toBe(fetchesBefore);
  });

  test("the page's scripts see the tags but not the world's variables", async ({ portal }) => {
    const world = await createIsolatedWorld(portal.cdp, portal.top.id, DEVICE_INFO_SCRIPT_WORLD);
    await world.evaluate("var appInfoSecret = 'hidden'; globalThis.appInfoFlag = true");
    await world.evaluate(buildDeviceInfoStatement(tagValues('id', 'tok'), 'android', PORTAL));

    // The world keeps its own globals across evaluations, so their absence below is isolation.
    expect(await world.evaluate('typeof appInfoSecret + " " + typeof appInfoFlag')).toBe(
      'string boolean',
    );
    expect(await readTags(portal.top.frame)).toHaveLength(2);
    const seenByPage = await portal.top.frame.evaluate(
      () => (window as unknown as { seenByPage: unknown }).seenByPage,
    );
    expect(seenByPage).toEqual([{ secret: 'undefined', flag: 'undefined' }]);
  });
});

test.describe('device tags only in the portal document', () => {
  const values = tagValues('dev-secret', 'tok-secret', [['board', 'goldfish']]);

  /** Every tag of the app in any frame of the page, as the pages' own worlds see them. */
  async function tagsAnywhere(page: Page): Promise<SeenTag[]> {
    return (await Promise.all(page.frames().map((frame) => readTags(frame)))).flat();
  }

  for (const [label, url] of [
    ['a page of another host', `${FOREIGN}/page`],
    ['a look-alike host', 'http://portal.test.foreign.test/page'],
    ['the portal host on another port', 'http://portal.test:8080/page'],
    ['the portal host over https', 'https://portal.test/page'],
  ] as const) {
    for (const os of ['android', 'ios'] as const) {
      test(`a statement built for the portal and run in ${label} writes nothing (${os})`, async ({
        page,
        portal,
      }) => {
        // Built while the portal page is shown, evaluated once the web view has moved on.
        const statement = buildDeviceInfoStatement(values, os, PORTAL);
        await page.goto(url);

        await runInAppWorld(portal.cdp, await firstFrameId(portal.cdp), statement);

        expect(await readTags(page.mainFrame())).toEqual([]);
        expect(await page.content()).not.toContain('secret');
      });
    }
  }

  test('the Android statement run in a portal frame under a foreign page writes nothing', async ({
    page,
    portal,
  }) => {
    await page.goto(`${FOREIGN}/framing`);
    // A frame of another site runs in a process of its own: reached through a session of its own.
    const portalFrame = page.frames().find((frame) => frame.url().startsWith(ORIGIN));
    if (portalFrame === undefined) throw new Error('The foreign page did not load its iframe');
    const frameCdp = await page.context().newCDPSession(portalFrame);
    const frameId = await firstFrameId(frameCdp);

    // The foreign top document is out of the frame's reach: the statement stops at reading it.
    await expect(
      runInAppWorld(frameCdp, frameId, buildDeviceInfoStatement(values, 'android', PORTAL)),
    ).rejects.toThrow(/SecurityError/);
    expect(await tagsAnywhere(page)).toEqual([]);
  });

  test('the iOS statement run in the foreign page around a portal frame writes nothing', async ({
    page,
    portal,
  }) => {
    await page.goto(`${FOREIGN}/framing`);
    await runStatement(portal, await firstFrameId(portal.cdp), values, 'ios');
    expect(await tagsAnywhere(page)).toEqual([]);
  });

  test('the same statement writes the exact tags once the portal page is back', async ({
    page,
    portal,
  }) => {
    const statement = buildDeviceInfoStatement(values, 'android', PORTAL);
    await page.goto(`${FOREIGN}/page`);
    await page.goto(`${ORIGIN}/mobile/home`);

    await runInAppWorld(portal.cdp, await firstFrameId(portal.cdp), statement);

    expect(await readTags(page.mainFrame())).toEqual(expectedTags(values));
  });
});
