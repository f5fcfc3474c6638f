// Compile-only stub; signatures from the Android API reference (android.content.pm.FeatureInfo).
package android.content.pm;

public class FeatureInfo {
  public String name;
}
