// Compile-only stub; signatures from the Android API reference (android.view.ViewGroup).
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) {
    super(context);
  }
}
