// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt: the class alone.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;

public abstract class ThemedReactContext extends ReactContext {}
