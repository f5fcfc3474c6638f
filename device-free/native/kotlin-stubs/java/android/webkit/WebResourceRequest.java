// Compile-only stub; signatures from the Android API reference (android.webkit.WebResourceRequest).
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();
}
