// Compile-only stub; signatures from the Android API reference (android.util.DisplayMetrics).
package android.util;

public class DisplayMetrics {
  public int widthPixels;
  public int heightPixels;
  public float xdpi;
  public float ydpi;

  public DisplayMetrics() {}
}
