/**
 * What the local native module `TernavoNative` answers. Every value is the platform's own; the
 * shell maps them into its device-information record.
 */

export interface AndroidBuildVersion {
  baseOS: string | null;
  codename: string;
  incremental: string;
  previewSdkInt: number | null;
  release: string;
  sdkInt: number;
  securityPatch: string | null;
}

/** The real size of the display (system bars included) and its physical pixel density. */
export interface AndroidDisplayMetrics {
  widthPx: number;
  heightPx: number;
  xDpi: number;
  yDpi: number;
}

export interface AndroidDeviceInfo {
  version: AndroidBuildVersion;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  /** The build label (`Build.DISPLAY`), not the screen. */
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  /** The build's identifier (`Build.ID`), not the device's. */
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  systemFeatures: string[];
  isPhysicalDevice: boolean;
  displayMetrics: AndroidDisplayMetrics;
}

/** The kernel identification from `uname()`. */
export interface IosUtsname {
  sysname: string | null;
  nodename: string | null;
  release: string | null;
  version: string | null;
  machine: string | null;
}

export interface IosDeviceInfo {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
  utsname: IosUtsname;
}

export interface ServiceWorkerRequestEvent {
  url: string;
}

/** The events the native side sends, with their listeners. */
export type TernavoNativeEvents = {
  onServiceWorkerRequest: (event: ServiceWorkerRequestEvent) => void;
};

/** Which platform defines which of these is in `NATIVE_PLATFORMS` below. */
export interface TernavoNativeModule {
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /** `Settings.Secure.ANDROID_ID`, or null. */
  getAndroidId(): Promise<string | null>;
  getIosDeviceInfo(): Promise<IosDeviceInfo>;
  /** Remote debugging of every web view in the process (`WebView`'s static switch). */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** androidx.webkit `WebViewFeature.isFeatureSupported`. */
  isWebViewFeatureSupported(feature: string): Promise<boolean>;
  /**
   * Installs the process's service-worker client: it emits each request's URL and answers with
   * no response, so the platform performs the request unchanged.
   */
  installServiceWorkerObserver(): Promise<void>;
  addServiceWorkerRequestListener(listener: (event: ServiceWorkerRequestEvent) => void): {
    remove(): void;
  };
  /**
   * Evaluates `source` in the web view with this React view tag and resolves when the web view
   * reports the evaluation finished, with its result as JSON text: "null" for an undefined or
   * null result, and null itself only on iOS, for a value without a JSON form.
   * iOS: in `WKContentWorld.world(name: worldName)`. Android: in the page's main world (Android
   * web views have no named worlds). Rejects when no web view has that tag.
   */
  evaluateJavascript(viewTag: number, source: string, worldName: string): Promise<string | null>;
  /**
   * Opens an `intent:` link the safe way: `Intent.parseUri` with `URI_INTENT_SCHEME`, component and
   * selector cleared, the BROWSABLE category added, then started. Resolves true when an app took
   * it, false when none can (the caller then decides on a fallback). Android only.
   */
  openIntentLink(uri: string): Promise<boolean>;
  /**
   * Empties WebKit's disk and memory caches of the default website data store (the portal web
   * view's), keeping cookies and local and session storage; resolves once WebKit has done so.
   * iOS only: react-native-webview's own `clearCache` command does nothing there.
   */
  clearWebViewCache(): Promise<void>;
}

export type NativePlatform = 'android' | 'ios';

/** The functions that cross to native code; the listener subscribes to an event instead. */
export type NativeFunctionName = Exclude<
  keyof TernavoNativeModule,
  'addServiceWorkerRequestListener'
>;

/**
 * Which platforms' native sides define each function and send each event. The wrapper tells a
 * function that does not exist on a platform from one missing from a broken build by it, and the
 * native contract check holds the Kotlin and Swift module definitions to it.
 */
export const NATIVE_PLATFORMS = {
  functions: {
    getAndroidDeviceInfo: ['android'],
    getAndroidId: ['android'],
    getIosDeviceInfo: ['ios'],
    setWebContentsDebuggingEnabled: ['android'],
    isWebViewFeatureSupported: ['android'],
    installServiceWorkerObserver: ['android'],
    evaluateJavascript: ['android', 'ios'],
    openIntentLink: ['android'],
    clearWebViewCache: ['ios'],
  },
  events: {
    onServiceWorkerRequest: ['android'],
  },
} as const satisfies {
  functions: Record<NativeFunctionName, readonly NativePlatform[]>;
  events: Record<keyof TernavoNativeEvents, readonly NativePlatform[]>;
};
