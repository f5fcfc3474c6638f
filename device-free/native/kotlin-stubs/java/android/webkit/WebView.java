// Compile-only stub; signatures from the Android API reference (android.webkit.WebView).
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) {
    super(context);
  }

  public static void setWebContentsDebuggingEnabled(boolean enabled) {
    throw new RuntimeException("Stub!");
  }

  public void setDownloadListener(DownloadListener listener) {
    throw new RuntimeException("Stub!");
  }

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    throw new RuntimeException("Stub!");
  }
}
