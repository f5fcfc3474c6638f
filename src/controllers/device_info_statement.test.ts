import type { PortalSettings } from '../shared/config/app_settings';
import { double, integer, type DeviceValue } from '../shared/types/device_value';
import {
  buildDeviceInfoFragment,
  buildDeviceInfoStatement,
  type DeviceTagValues,
} from './device_info_statement';

function tagValues(
  overrides: Partial<Omit<DeviceTagValues, 'deviceInfo'>> & {
    readonly entries?: readonly (readonly [string, DeviceValue])[];
  } = {},
): DeviceTagValues {
  return {
    deviceId: overrides.deviceId === undefined ? 'dev-1' : overrides.deviceId,
    fcmToken: overrides.fcmToken === undefined ? 'tok-1' : overrides.fcmToken,
    deviceInfo: new Map(overrides.entries ?? []),
  };
}

/** A tag for text that needs no escaping, written out independently of the builder. */
function tag(name: string, content: string): string {
  return `<meta info="app" name="${name}" content="${content}"/>`;
}

const IDS = tag('deviceId', 'dev-1') + tag('fcmToken', 'tok-1');
const PORTAL: PortalSettings = { scheme: 'https', host: 'portal.example.vn', port: null };
// The guard each statement opens with: the document it reaches must still be the portal's.
const IOS_GUARD = "if (document.location.origin === 'https://portal.example.vn') ";
const ANDROID_GUARD = "if (window.top.document.location.origin === 'https://portal.example.vn') ";
const FEATURES = Array.from({ length: 500 }, (_, i) => `android.hardware.feature_${i}`);

describe('buildDeviceInfoStatement', () => {
  it.each<[string, DeviceTagValues, string, string]>([
    [
      'before any token, with fcmToken "null"',
      tagValues({ fcmToken: null }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${tag('deviceId', 'dev-1')}${tag('fcmToken', 'null')}')`,
    ],
    [
      'before start-up stored the id, with deviceId "null"',
      tagValues({ deviceId: null }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${tag('deviceId', 'null')}${tag('fcmToken', 'tok-1')}')`,
    ],
    [
      'an empty record as exactly two tags, aimed at the top document on Android',
      tagValues(),
      'android',
      `${ANDROID_GUARD}window.top.document.head.insertAdjacentHTML('beforeend', '${IDS}')`,
    ],
    [
      'lists in insertion order, an empty one as "[]"',
      tagValues({
        entries: [
          ['supportedAbis', ['arm64-v8a', 'armeabi-v7a']],
          ['systemFeatures', []],
          ['board', 'goldfish'],
        ],
      }),
      'android',
      `${ANDROID_GUARD}window.top.document.head.insertAdjacentHTML('beforeend', '${IDS}${tag('supportedAbis', '[arm64-v8a, armeabi-v7a]')}${tag('systemFeatures', '[]')}${tag('board', 'goldfish')}')`,
    ],
    [
      'a long feature list whole',
      tagValues({ entries: [['systemFeatures', FEATURES]] }),
      'android',
      `${ANDROID_GUARD}window.top.document.head.insertAdjacentHTML('beforeend', '${IDS}${tag('systemFeatures', `[${FEATURES.join(', ')}]`)}')`,
    ],
    [
      'whole doubles with ".0" and integers without',
      tagValues({
        entries: [
          ['displayMetrics.widthPx', double(1080)],
          ['version.sdkInt', integer(33)],
          ['displayMetrics.xdpi', double(420.5)],
        ],
      }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${IDS}${tag('displayMetrics.widthPx', '1080.0')}${tag('version.sdkInt', '33')}${tag('displayMetrics.xdpi', '420.5')}')`,
    ],
    [
      'booleans and an absent value',
      tagValues({
        entries: [
          ['isPhysicalDevice', true],
          ['isLowRamDevice', false],
          ['serialNumber', null],
        ],
      }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${IDS}${tag('isPhysicalDevice', 'true')}${tag('isLowRamDevice', 'false')}${tag('serialNumber', 'null')}')`,
    ],
    [
      'HTML metacharacters escaped in names and contents, ampersands once',
      tagValues({ entries: [[`it's <"x">`, `Nam's "phone" <&> &amp; </script>`]] }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${IDS}<meta info="app" name="it&#39;s &lt;&quot;x&quot;&gt;" content="Nam&#39;s &quot;phone&quot; &lt;&amp;&gt; &amp;amp; &lt;/script&gt;"/>')`,
    ],
    [
      'backslashes, line breaks and line separators escaped for the string literal',
      tagValues({ deviceId: 'C:\\dev\\n', entries: [['name', "a\\'b\nc\r\nd\u2028e\u2029f"]] }),
      'android',
      String.raw`${ANDROID_GUARD}window.top.document.head.insertAdjacentHTML('beforeend', '<meta info="app" name="deviceId" content="C:\\dev\\n"/>${tag('fcmToken', 'tok-1')}<meta info="app" name="name" content="a\\&#39;b\nc&#13;\nd\u2028e\u2029f"/>')`,
    ],
    [
      'Vietnamese names and values, and empty strings, unchanged',
      tagValues({
        fcmToken: '',
        entries: [
          ['Tên thiết bị', 'Điện thoại của Ánh'],
          ['', ''],
        ],
      }),
      'ios',
      `${IOS_GUARD}document.head.insertAdjacentHTML('beforeend', '${tag('deviceId', 'dev-1')}${tag('fcmToken', '')}${tag('Tên thiết bị', 'Điện thoại của Ánh')}${tag('', '')}')`,
    ],
  ])('writes %s', (_label, values, os, expected) => {
    expect(buildDeviceInfoStatement(values, os, PORTAL)).toBe(expected);
  });
});

describe('the guard of buildDeviceInfoStatement', () => {
  const values = tagValues({ deviceId: null, fcmToken: null });
  const tags = tag('deviceId', 'null') + tag('fcmToken', 'null');

  it.each<[string, PortalSettings, string, string]>([
    [
      'the demo portal, with its port',
      { scheme: 'http', host: '127.0.0.1', port: 8719 },
      'ios',
      `if (document.location.origin === 'http://127.0.0.1:8719') document.head.insertAdjacentHTML('beforeend', '${tags}')`,
    ],
    [
      'an explicit default port left out, as browsers write origins',
      { scheme: 'https', host: 'portal.example.vn', port: 443 },
      'android',
      `if (window.top.document.location.origin === 'https://portal.example.vn') window.top.document.head.insertAdjacentHTML('beforeend', '${tags}')`,
    ],
    [
      'a host in capitals in lower case',
      { scheme: 'https', host: 'Portal.Example.VN', port: 8443 },
      'ios',
      `if (document.location.origin === 'https://portal.example.vn:8443') document.head.insertAdjacentHTML('beforeend', '${tags}')`,
    ],
    [
      'a host that could end the literal escaped like the values',
      { scheme: 'https', host: "x'||true||'\\", port: null },
      'ios',
      String.raw`if (document.location.origin === 'https://x\'||true||\'\\') document.head.insertAdjacentHTML('beforeend', '` +
        `${tags}')`,
    ],
    [
      'a host with line breaks, which would end the literal',
      { scheme: 'https', host: 'x\r\ny', port: null },
      'ios',
      String.raw`if (document.location.origin === 'https://x\r\ny') document.head.insertAdjacentHTML('beforeend', '` +
        `${tags}')`,
    ],
  ])('compares with %s', (_label, portal, os, expected) => {
    expect(buildDeviceInfoStatement(values, os, portal)).toBe(expected);
  });
});

describe('buildDeviceInfoFragment', () => {
  it('holds the HTML-escaped tags only, with no string-literal escaping', () => {
    const values = tagValues({ entries: [['name', "a\\b\nc'd"]] });
    expect(buildDeviceInfoFragment(values)).toBe(
      `${IDS}<meta info="app" name="name" content="a\\b\nc&#39;d"/>`,
    );
  });
});
