// Compile-only stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt, ModuleDefinitionData.kt and DefinitionMarker.kt
// (the real builder reaches ObjectDefinitionBuilder through InternalModuleDefinitionBuilder).
package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
annotation class DefinitionMarker

class ModuleDefinitionData(val name: String, val asyncFunctions: Set<String>, val events: List<String>)

@DefinitionMarker
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) : ObjectDefinitionBuilder() {
  @PublishedApi
  internal var name: String? = null

  fun buildModule() = ModuleDefinitionData(requireNotNull(name), asyncFunctions.keys, events)

  @Suppress("FunctionName")
  fun Name(name: String) {
    this.name = name
  }

  @Suppress("FunctionName")
  inline fun OnDestroy(crossinline body: () -> Unit) {
    onDestroy = { body() }
  }

  @PublishedApi
  internal var onDestroy: (() -> Unit)? = null
}
