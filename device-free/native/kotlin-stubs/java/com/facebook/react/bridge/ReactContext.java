// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java: the class alone (the real one is a ContextWrapper).
package com.facebook.react.bridge;

import android.content.Context;

public abstract class ReactContext extends Context {}
