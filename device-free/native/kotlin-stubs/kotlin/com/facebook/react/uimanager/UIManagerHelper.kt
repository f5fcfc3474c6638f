// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt: the two calls the web view's download listener makes.
package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.events.EventDispatcher

public object UIManagerHelper {
  @JvmStatic
  public fun getEventDispatcher(context: ReactContext): EventDispatcher? {
    throw RuntimeException("Stub!")
  }

  @JvmStatic
  public fun getSurfaceId(view: View): Int {
    throw RuntimeException("Stub!")
  }
}
