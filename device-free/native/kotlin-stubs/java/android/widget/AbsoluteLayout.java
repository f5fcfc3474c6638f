// Compile-only stub; signatures from the Android API reference (android.widget.AbsoluteLayout, WebView's superclass).
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

@Deprecated
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) {
    super(context);
  }
}
