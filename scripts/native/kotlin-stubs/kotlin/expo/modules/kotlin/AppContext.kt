// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the members the module uses.
package expo.modules.kotlin

import android.content.Context
import android.view.View

class AppContext {
  val reactContext: Context?
    get() = null

  @Suppress("UNCHECKED_CAST")
  fun <T : View> findView(viewTag: Int): T? = null
}
