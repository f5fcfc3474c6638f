/**
 * The device-tag cases, engine-neutral: the pages they load, the statements they run and what the
 * page must then hold. Chromium (tests/browser/device_tags.test.ts) and WebKit
 * (tests/webkit/device_tags.test.ts) each run every case here through a `TagTab` of their own, so a
 * case added here runs in both engines.
 */
import { expect } from '@playwright/test';

import {
  buildDeviceInfoStatement,
  type DeviceTagValues,
} from '../../../src/controllers/device_info_statement';
import type { PortalSettings } from '../../../src/shared/config/app_settings';
import { textForm } from '../../../src/shared/text/text_form';
import { double, integer, type DeviceValue } from '../../../src/shared/types/device_value';

export const ORIGIN = 'http://portal.test';
export const PORTAL: PortalSettings = { scheme: 'http', host: 'portal.test', port: null };
const FOREIGN = 'http://foreign.test';
/** The page every case starts on: its head, then one same-origin iframe. */
export const HOME = `${ORIGIN}/mobile/home`;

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
export const STYLESHEET_URL = `${ORIGIN}/mobile/site.css`;
const TOP_HEAD = ['META', 'TITLE', 'SCRIPT'];

export interface Served {
  readonly contentType: string;
  readonly body: string;
}

/**
 * What the test server answers for a URL, null for a 404. Every origin but the portal's, its
 * look-alikes included, serves the foreign pages.
 */
export function servedFor(url: URL): Served | null {
  if (url.href === STYLESHEET_URL) {
    return { contentType: 'text/css', body: 'body { background-color: rgb(4, 5, 6) }' };
  }
  const body = url.origin === ORIGIN ? PAGES[url.pathname] : FOREIGN_PAGES[url.pathname];
  return body === undefined ? null : { contentType: 'text/html; charset=utf-8', body };
}

/** A frame by its place: [] is the top document, [0] its first iframe, and so on down. */
export type FramePath = readonly number[];
export const TOP: FramePath = [];
export const CHILD: FramePath = [0];

/**
 * One engine's tab, opened on `HOME`. Functions given to `evaluate` are sent as source text: they
 * must use nothing from outside their own body.
 */
export interface TagTab {
  /** Loads a page and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Evaluates `source` the way the app evaluates the statement; a script error rejects. */
  runAsApp(frame: FramePath, source: string): Promise<void>;
  /** Runs `fn` in the page's own world of that frame and returns its JSON-able result. */
  evaluate<T>(frame: FramePath, fn: () => T): Promise<T>;
  /** How often the stylesheet was fetched since the tab opened. */
  stylesheetFetches(): number;
}

export interface SeenTag {
  readonly attributes: readonly string[];
  readonly info: string | null;
  readonly name: string | null;
  readonly content: string | null;
}

/** The tags as the page's own world sees them. */
export function readTags(tab: TagTab, frame: FramePath): Promise<SeenTag[]> {
  return tab.evaluate(frame, () =>
    Array.from(document.head.querySelectorAll('meta[info=app]'), (meta) => ({
      attributes: meta.getAttributeNames(),
      info: meta.getAttribute('info'),
      name: meta.getAttribute('name'),
      content: meta.getAttribute('content'),
    })),
  );
}

function headElementNames(tab: TagTab, frame: FramePath): Promise<string[]> {
  return tab.evaluate(frame, () =>
    Array.from(document.head.children, (element) => element.tagName),
  );
}

/** What each tag must hold: the original name and the text form of the original value. */
export function expectedTags(values: DeviceTagValues): SeenTag[] {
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

export function tagValues(
  deviceId: string | null,
  fcmToken: string | null,
  entries: readonly (readonly [string, DeviceValue])[] = [],
): DeviceTagValues {
  return { deviceId, fcmToken, deviceInfo: new Map(entries) };
}

function runStatement(
  tab: TagTab,
  frame: FramePath,
  values: DeviceTagValues,
  os: 'android' | 'ios',
): Promise<void> {
  return tab.runAsApp(frame, buildDeviceInfoStatement(values, os, PORTAL));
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

export interface DeviceTagCase {
  readonly group: 'in a real page' | 'only in the portal document';
  readonly title: string;
  readonly run: (tab: TagTab) => Promise<void>;
}

const inPage = (title: string, run: DeviceTagCase['run']): DeviceTagCase => ({
  group: 'in a real page',
  title,
  run,
});

const IN_A_REAL_PAGE: readonly DeviceTagCase[] = [
  ...HOSTILE.map(([label, values]) =>
    inPage(`${label} arrive exactly`, async (tab) => {
      await runStatement(tab, TOP, values, 'android');

      const expected = expectedTags(values);
      expect(await readTags(tab, TOP)).toEqual(expected);
      // Nothing but the tags was added: no markup in a value became an element.
      expect(await headElementNames(tab, TOP)).toEqual([
        ...TOP_HEAD,
        ...expected.map(() => 'META'),
      ]);
    }),
  ),

  inPage('the Android statement run in a sub-frame writes into the top document', async (tab) => {
    const values = tagValues('id', 'tok', [['board', 'goldfish']]);
    await runStatement(tab, CHILD, values, 'android');

    expect(await readTags(tab, TOP)).toEqual(expectedTags(values));
    expect(await readTags(tab, CHILD)).toEqual([]);
  }),

  inPage('the iOS statement writes into the document it runs in', async (tab) => {
    const values = tagValues('id', 'tok', [['model', 'iPhone15,2']]);
    await runStatement(tab, CHILD, values, 'ios');

    expect(await readTags(tab, CHILD)).toEqual(expectedTags(values));
    expect(await readTags(tab, TOP)).toEqual([]);
  }),

  inPage('two runs leave two complete sets, each with its own values', async (tab) => {
    const beforeToken = tagValues('id', null, [['isPhysicalDevice', true]]);
    const afterToken = tagValues('id', 'tok-2', [['isPhysicalDevice', true]]);
    await runStatement(tab, TOP, beforeToken, 'android');
    await runStatement(tab, TOP, afterToken, 'android');

    expect(await readTags(tab, TOP)).toEqual([
      ...expectedTags(beforeToken),
      ...expectedTags(afterToken),
    ]);
  }),

  inPage(
    'the head the page built stays as it was: styles, held elements, stylesheets',
    async (tab) => {
      await tab.goto(`${ORIGIN}/mobile/styled`);
      const fetchesBefore = tab.stylesheetFetches();
      const values = tagValues('id', "tok'&<>", [['name', 'Điện thoại "Ánh"\r\n']]);
      await runStatement(tab, TOP, values, 'android');

      expect(await readTags(tab, TOP)).toEqual(expectedTags(values));
      expect(
        await tab.evaluate(TOP, () => {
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
      expect(tab.stylesheetFetches()).toBe(fetchesBefore);
    },
  ),
];

const values = tagValues('dev-secret', 'tok-secret', [['board', 'goldfish']]);
const onlyPortal = (title: string, run: DeviceTagCase['run']): DeviceTagCase => ({
  group: 'only in the portal document',
  title,
  run,
});

/** Every tag of the app in the framing page and its frame, as the pages' own worlds see them. */
async function tagsInPageAndFrame(tab: TagTab): Promise<SeenTag[]> {
  return [...(await readTags(tab, TOP)), ...(await readTags(tab, CHILD))];
}

const OTHER_ORIGINS = [
  ['a page of another host', `${FOREIGN}/page`],
  ['a look-alike host', 'http://portal.test.foreign.test/page'],
  ['the portal host on another port', 'http://portal.test:8080/page'],
  ['the portal host over https', 'https://portal.test/page'],
] as const;

const ONLY_IN_THE_PORTAL_DOCUMENT: readonly DeviceTagCase[] = [
  ...OTHER_ORIGINS.flatMap(([label, url]) =>
    (['android', 'ios'] as const).map((os) =>
      onlyPortal(
        `a statement built for the portal and run in ${label} writes nothing (${os})`,
        async (tab) => {
          // Built while the portal page is shown, evaluated once the web view has moved on.
          const statement = buildDeviceInfoStatement(values, os, PORTAL);
          await tab.goto(url);
          // The page is the one asked for, not an error page of the engine's own.
          expect(await tab.evaluate(TOP, () => document.body.textContent?.trim())).toBe('foreign');

          await tab.runAsApp(TOP, statement);

          expect(await readTags(tab, TOP)).toEqual([]);
          expect(await tab.evaluate(TOP, () => document.documentElement.outerHTML)).not.toContain(
            'secret',
          );
        },
      ),
    ),
  ),

  onlyPortal(
    'the Android statement run in a portal frame under a foreign page writes nothing',
    async (tab) => {
      await tab.goto(`${FOREIGN}/framing`);

      // The foreign top document is out of the frame's reach: the statement stops at reading it.
      await expect(
        tab.runAsApp(CHILD, buildDeviceInfoStatement(values, 'android', PORTAL)),
      ).rejects.toThrow(/SecurityError/);
      expect(await tagsInPageAndFrame(tab)).toEqual([]);
    },
  ),

  onlyPortal(
    'the iOS statement run in the foreign page around a portal frame writes nothing',
    async (tab) => {
      await tab.goto(`${FOREIGN}/framing`);
      await runStatement(tab, TOP, values, 'ios');
      expect(await tagsInPageAndFrame(tab)).toEqual([]);
    },
  ),

  onlyPortal(
    'the same statement writes the exact tags once the portal page is back',
    async (tab) => {
      const statement = buildDeviceInfoStatement(values, 'android', PORTAL);
      await tab.goto(`${FOREIGN}/page`);
      await tab.goto(HOME);

      await tab.runAsApp(TOP, statement);

      expect(await readTags(tab, TOP)).toEqual(expectedTags(values));
    },
  ),
];

/** Every case, grouped as the test files describe them. */
export const DEVICE_TAG_CASES: readonly DeviceTagCase[] = [
  ...IN_A_REAL_PAGE,
  ...ONLY_IN_THE_PORTAL_DOCUMENT,
];
