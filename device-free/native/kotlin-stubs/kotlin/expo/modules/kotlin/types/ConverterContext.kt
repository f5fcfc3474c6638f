// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/ConverterContext.kt: `findView`, which AppContext has from it.
package expo.modules.kotlin.types

import android.view.View

interface ConverterContext {
  @Suppress("UNCHECKED_CAST")
  fun <T : View> findView(viewTag: Int): T? = null
}
