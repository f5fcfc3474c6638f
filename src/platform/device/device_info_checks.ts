import type {
  AndroidDeviceInfo,
  IosDeviceInfo,
} from '@/modules/ternavo-native/src/TernavoNative.types';

/**
 * Checks of the native module's answers. A missing never-null value, or a value of another type,
 * is a failed query: it raises a TypeError naming the field, instead of reaching the record.
 */

type Answer = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the string ${JSON.stringify(value)}` : typeof value;
}

function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one answer object; `path` names them in errors ("version.sdkInt"). */
class FieldReader {
  constructor(
    private readonly source: string,
    private readonly answer: Answer,
    private readonly prefix = '',
  ) {}

  static of(source: string, answer: unknown): FieldReader {
    if (!isAnswer(answer))
      throw new TypeError(`${source}: expected an object, got ${kindOf(answer)}`);
    return new FieldReader(source, answer);
  }

  private fail(key: string, expected: string): never {
    const value = this.answer[key];
    throw new TypeError(
      `${this.source}: "${this.prefix}${key}" must be ${expected}, got ${kindOf(value)}`,
    );
  }

  object(key: string): FieldReader {
    const value = this.answer[key];
    if (!isAnswer(value)) return this.fail(key, 'an object');
    return new FieldReader(this.source, value, `${this.prefix}${key}.`);
  }

  string(key: string): string {
    const value = this.answer[key];
    return typeof value === 'string' ? value : this.fail(key, 'a string');
  }

  /** A missing nullable value is the platform giving none: null. */
  nullableString(key: string): string | null {
    const value = this.answer[key];
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(key, 'a string or null');
  }

  integer(key: string): number {
    const value = this.answer[key];
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, 'an integer');
  }

  nullableInteger(key: string): number | null {
    const value = this.answer[key];
    if (value === null || value === undefined) return null;
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, 'an integer or null');
  }

  /** Any double, NaN and the infinities included. */
  number(key: string): number {
    const value = this.answer[key];
    return typeof value === 'number' ? value : this.fail(key, 'a number');
  }

  boolean(key: string): boolean {
    const value = this.answer[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean');
  }

  /** A copy: the record owns its lists. */
  stringList(key: string): string[] {
    const value = this.answer[key];
    const valid = Array.isArray(value) && value.every((item) => typeof item === 'string');
    return valid ? [...(value as string[])] : this.fail(key, 'a list of strings');
  }
}

export function checkAndroidDeviceInfo(answer: unknown): AndroidDeviceInfo {
  const info = FieldReader.of('Android device information', answer);
  const version = info.object('version');
  const display = info.object('displayMetrics');
  return {
    version: {
      baseOS: version.nullableString('baseOS'),
      codename: version.string('codename'),
      incremental: version.string('incremental'),
      previewSdkInt: version.nullableInteger('previewSdkInt'),
      release: version.string('release'),
      sdkInt: version.integer('sdkInt'),
      securityPatch: version.nullableString('securityPatch'),
    },
    board: info.string('board'),
    bootloader: info.string('bootloader'),
    brand: info.string('brand'),
    device: info.string('device'),
    display: info.string('display'),
    fingerprint: info.string('fingerprint'),
    hardware: info.string('hardware'),
    host: info.string('host'),
    id: info.string('id'),
    manufacturer: info.string('manufacturer'),
    model: info.string('model'),
    product: info.string('product'),
    tags: info.string('tags'),
    type: info.string('type'),
    supported32BitAbis: info.stringList('supported32BitAbis'),
    supported64BitAbis: info.stringList('supported64BitAbis'),
    supportedAbis: info.stringList('supportedAbis'),
    systemFeatures: info.stringList('systemFeatures'),
    isPhysicalDevice: info.boolean('isPhysicalDevice'),
    displayMetrics: {
      widthPx: display.number('widthPx'),
      heightPx: display.number('heightPx'),
      xDpi: display.number('xDpi'),
      yDpi: display.number('yDpi'),
    },
  };
}

export function checkIosDeviceInfo(answer: unknown): IosDeviceInfo {
  const info = FieldReader.of('iOS device information', answer);
  const utsname = info.object('utsname');
  return {
    name: info.nullableString('name'),
    systemName: info.nullableString('systemName'),
    systemVersion: info.nullableString('systemVersion'),
    model: info.nullableString('model'),
    localizedModel: info.nullableString('localizedModel'),
    identifierForVendor: info.nullableString('identifierForVendor'),
    isPhysicalDevice: info.boolean('isPhysicalDevice'),
    utsname: {
      sysname: utsname.nullableString('sysname'),
      nodename: utsname.nullableString('nodename'),
      release: utsname.nullableString('release'),
      version: utsname.nullableString('version'),
      machine: utsname.nullableString('machine'),
    },
  };
}

export function checkAndroidId(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'string') return answer;
  throw new TypeError(
    `Android device identifier: expected a string or null, got ${kindOf(answer)}`,
  );
}
