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

export interface TernavoNativeModule {
  /** Android only. */
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /** `Settings.Secure.ANDROID_ID`, or null. Android only. */
  getAndroidId(): Promise<string | null>;
  /** iOS only. */
  getIosDeviceInfo(): Promise<IosDeviceInfo>;
  /** Remote debugging of every web view in the process (`WebView`'s static switch). Android only. */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** androidx.webkit `WebViewFeature.isFeatureSupported`. Android only. */
  isWebViewFeatureSupported(feature: string): Promise<boolean>;
  /**
   * Installs the process's service-worker client: it emits each request's URL and answers with
   * no response, so the platform performs the request unchanged. Android only.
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
}
