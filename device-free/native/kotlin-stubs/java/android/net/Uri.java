// Compile-only stub; signatures from the Android API reference (android.net.Uri).
package android.net;

public abstract class Uri {
  public abstract String toString();
}
