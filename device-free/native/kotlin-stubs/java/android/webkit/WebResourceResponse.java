// Compile-only stub; signatures from the Android API reference (android.webkit.WebResourceResponse).
package android.webkit;

public class WebResourceResponse {}
