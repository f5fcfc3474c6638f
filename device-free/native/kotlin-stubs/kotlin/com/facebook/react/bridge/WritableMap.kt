// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt: the one setter used.
package com.facebook.react.bridge

public interface WritableMap {
  public fun putString(key: String, value: String?)
}
