package expo.modules.ternavonative

import android.annotation.SuppressLint
import android.content.Context
import android.hardware.display.DisplayManager
import android.os.Build
import android.provider.Settings
import android.util.DisplayMetrics
import android.view.Display

/** The platform's own build, feature and display values, in the shape JavaScript expects. */
internal fun readAndroidDeviceInfo(context: Context): Map<String, Any?> =
  mapOf(
    "version" to mapOf(
      "baseOS" to Build.VERSION.BASE_OS,
      "codename" to Build.VERSION.CODENAME,
      "incremental" to Build.VERSION.INCREMENTAL,
      "previewSdkInt" to Build.VERSION.PREVIEW_SDK_INT,
      "release" to Build.VERSION.RELEASE,
      "sdkInt" to Build.VERSION.SDK_INT,
      "securityPatch" to Build.VERSION.SECURITY_PATCH
    ),
    "board" to Build.BOARD,
    "bootloader" to Build.BOOTLOADER,
    "brand" to Build.BRAND,
    "device" to Build.DEVICE,
    "display" to Build.DISPLAY,
    "fingerprint" to Build.FINGERPRINT,
    "hardware" to Build.HARDWARE,
    "host" to Build.HOST,
    "id" to Build.ID,
    "manufacturer" to Build.MANUFACTURER,
    "model" to Build.MODEL,
    "product" to Build.PRODUCT,
    "tags" to Build.TAGS,
    "type" to Build.TYPE,
    "supported32BitAbis" to Build.SUPPORTED_32_BIT_ABIS.toList(),
    "supported64BitAbis" to Build.SUPPORTED_64_BIT_ABIS.toList(),
    "supportedAbis" to Build.SUPPORTED_ABIS.toList(),
    // Only named features: the OpenGL ES version entry has no name.
    "systemFeatures" to context.packageManager.systemAvailableFeatures.mapNotNull { it.name },
    "isPhysicalDevice" to !isEmulator(),
    "displayMetrics" to readDisplayMetrics(context)
  )

@SuppressLint("HardwareIds")
internal fun readAndroidId(context: Context): String? =
  Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)

/** The whole default display (system bars included) in pixels, and its physical density. */
private fun readDisplayMetrics(context: Context): Map<String, Double> {
  val metrics = DisplayMetrics()
  val display = context.getSystemService(DisplayManager::class.java)
    ?.getDisplay(Display.DEFAULT_DISPLAY)
    ?: throw IllegalStateException("The default display is not available")
  // Deprecated since API 31 for window sizing; it still is the size of the display itself.
  @Suppress("DEPRECATION")
  display.getRealMetrics(metrics)
  return mapOf(
    "widthPx" to metrics.widthPixels.toDouble(),
    "heightPx" to metrics.heightPixels.toDouble(),
    "xDpi" to metrics.xdpi.toDouble(),
    "yDpi" to metrics.ydpi.toDouble()
  )
}

/** The marks that the SDK's emulator images and the common third-party emulators carry. */
private fun isEmulator(): Boolean =
  Build.HARDWARE in EMULATOR_HARDWARE ||
    Build.FINGERPRINT.startsWith("generic") ||
    Build.FINGERPRINT.startsWith("unknown") ||
    Build.FINGERPRINT.contains("emulator") ||
    Build.MODEL.contains("Emulator") ||
    Build.MODEL.contains("Android SDK built for") ||
    Build.MANUFACTURER.contains("Genymotion") ||
    Build.PRODUCT.startsWith("sdk") ||
    Build.PRODUCT.contains("_sdk") ||
    Build.PRODUCT.contains("emulator") ||
    Build.PRODUCT.contains("simulator") ||
    (Build.BRAND.startsWith("generic") && Build.DEVICE.startsWith("generic"))

private val EMULATOR_HARDWARE = setOf("goldfish", "ranchu", "vbox86")
