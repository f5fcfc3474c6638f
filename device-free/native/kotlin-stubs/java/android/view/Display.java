// Compile-only stub; signatures from the Android API reference (android.view.Display; getRealMetrics is deprecated since API 31).
package android.view;

import android.util.DisplayMetrics;

public final class Display {
  public static final int DEFAULT_DISPLAY = 0;

  @Deprecated
  public void getRealMetrics(DisplayMetrics outMetrics) {
    throw new RuntimeException("Stub!");
  }
}
