// Compile-only stub; signatures from the Android API reference (android.webkit.ValueCallback).
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
