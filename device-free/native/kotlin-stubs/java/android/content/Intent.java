// Compile-only stub; signatures from the Android API reference (android.content.Intent).
package android.content;

public class Intent {
  public static final int URI_INTENT_SCHEME = 1 << 0;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";

  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  public ComponentName getComponent() {
    throw new RuntimeException("Stub!");
  }

  public Intent setComponent(ComponentName component) {
    throw new RuntimeException("Stub!");
  }

  public Intent getSelector() {
    throw new RuntimeException("Stub!");
  }

  public void setSelector(Intent selector) {
    throw new RuntimeException("Stub!");
  }

  public int getFlags() {
    throw new RuntimeException("Stub!");
  }

  public Intent setFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  public Intent addFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  public Intent addCategory(String category) {
    throw new RuntimeException("Stub!");
  }
}
