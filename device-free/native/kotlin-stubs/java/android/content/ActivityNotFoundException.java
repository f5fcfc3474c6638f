// Compile-only stub; from the Android API reference (android.content.ActivityNotFoundException).
package android.content;

public class ActivityNotFoundException extends RuntimeException {}
