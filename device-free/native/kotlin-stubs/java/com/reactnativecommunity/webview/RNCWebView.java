// Compile-only stub of node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java: its WebView superclass (the real constructor takes a ThemedReactContext) and the context getter.
package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import com.facebook.react.uimanager.ThemedReactContext;

public class RNCWebView extends WebView {
  public RNCWebView(Context context) {
    super(context);
  }

  public ThemedReactContext getThemedReactContext() {
    throw new RuntimeException("Stub!");
  }
}
