// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the members the module uses.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider
import expo.modules.kotlin.types.ConverterContext

class AppContext() : CurrentActivityProvider, ConverterContext {
  val reactContext: Context?
    get() = null

  override val currentActivity: Activity?
    get() = null
}
