// Compile-only stub of io.github.expo.modules.v2.JavaScriptThrowable, from the Maven artifact
// io.github.expo:expo-modules-v2-react that expo-modules-core's android/build.gradle names (no
// source of it is installed): the shape CodedException.kt relies on, a throwable made from a
// message and a cause with a `code` to override.
package io.github.expo.modules.v2

abstract class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {
  abstract val code: String
}
