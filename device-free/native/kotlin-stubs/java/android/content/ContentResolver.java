// Compile-only stub; signatures from the Android API reference (android.content.ContentResolver).
package android.content;

public abstract class ContentResolver {}
