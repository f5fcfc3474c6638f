import { captureDebugLog } from '../tests/unit/support/debug_log_capture';
import { act, render, screen } from '@testing-library/react-native';

import { makeHomeEntity, StartUpGate, startUp } from './main';
import { AppInfo } from './shared/enum/app_info';
import { debugLog } from './shared/log/debug_log';
import { double, integer, type DeviceValue } from './shared/types/device_value';
import { renderOnceBeforeTests } from '../tests/unit/support/load_before_tests';

const log = captureDebugLog();
renderOnceBeforeTests(async () => {
  render(<StartUpGate ready={Promise.resolve()} />);
  await act(async () => {});
});

beforeEach(() => {
  AppInfo.deviceInfo = new Map();
});

describe('startUp', () => {
  it('logs every device-information entry in insertion order, after the sequence', async () => {
    const loadConfig = async (): Promise<void> => {
      debugLog('(sequence done)');
      AppInfo.deviceInfo = new Map<string, DeviceValue>([
        ['version.sdkInt', integer(34)],
        ['board', 'goldfish'],
        ['version.baseOS', null],
        ['supportedAbis', ['a', 'b']],
        ['isPhysicalDevice', false],
        ['displayWidthPixels', double(1080)],
      ]);
    };
    await startUp(loadConfig);
    expect(log).toEqual([
      '(sequence done)',
      'version.sdkInt: 34',
      'board: goldfish',
      'version.baseOS: null',
      'supportedAbis: [a, b]',
      'isPhysicalDevice: false',
      'displayWidthPixels: 1080.0',
    ]);
  });

  it('writes no line for an empty record', async () => {
    await startUp(async () => {});
    expect(log).toEqual([]);
  });

  it('logs a failed sequence and still completes, so the portal is shown', async () => {
    await expect(
      startUp(async () => {
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
      }),
    ).resolves.toBeUndefined();
    expect(log).toEqual(['Error: DefaultFirebaseOptions are not supported for this platform.']);
  });
});

describe('the home view entity', () => {
  it('opens the portal home page with empty description and file fields', () => {
    const entity = makeHomeEntity();
    expect(entity.link).toBe('https://portal.example.vn/mobile/home');
    expect(entity.title).toBe('Ternavo Online');
    expect([entity.description, entity.filePath, entity.fileName]).toEqual(['', '', '']);
  });
});

describe('StartUpGate', () => {
  it('shows no screen until start-up has finished, then the portal screen', async () => {
    let finish!: () => void;
    const ready = new Promise<void>((resolve) => (finish = resolve));
    render(<StartUpGate ready={ready} />);
    expect(screen.queryByTestId('portal-screen')).toBeNull();

    await act(async () => finish());

    expect(screen.getByTestId('portal-screen')).toBeTruthy();
    expect(screen.getByTestId('portal-web-view').props.source).toEqual({
      uri: 'https://portal.example.vn/mobile/home',
    });
  });
});
