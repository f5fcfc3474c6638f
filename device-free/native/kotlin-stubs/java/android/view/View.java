// Compile-only stub; signatures from the Android API reference (android.view.View).
package android.view;

import android.content.Context;

public class View {
  public View(Context context) {}
}
