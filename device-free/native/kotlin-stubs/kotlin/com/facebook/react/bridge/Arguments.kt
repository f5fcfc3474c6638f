// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt: the map factory.
package com.facebook.react.bridge

public object Arguments {
  @JvmStatic public fun createMap(): WritableMap = throw RuntimeException("Stub!")
}
