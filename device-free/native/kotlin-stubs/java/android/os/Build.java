// Compile-only stub; signatures from the Android API reference (android.os.Build, android.os.Build.VERSION).
package android.os;

public class Build {
  public static final String BOARD = stub();
  public static final String BOOTLOADER = stub();
  public static final String BRAND = stub();
  public static final String DEVICE = stub();
  public static final String DISPLAY = stub();
  public static final String FINGERPRINT = stub();
  public static final String HARDWARE = stub();
  public static final String HOST = stub();
  public static final String ID = stub();
  public static final String MANUFACTURER = stub();
  public static final String MODEL = stub();
  public static final String PRODUCT = stub();
  public static final String TAGS = stub();
  public static final String TYPE = stub();
  public static final String[] SUPPORTED_ABIS = new String[0];
  public static final String[] SUPPORTED_32_BIT_ABIS = new String[0];
  public static final String[] SUPPORTED_64_BIT_ABIS = new String[0];

  public static class VERSION {
    public static final String BASE_OS = stub();
    public static final String CODENAME = stub();
    public static final String INCREMENTAL = stub();
    public static final int PREVIEW_SDK_INT = stubInt();
    public static final String RELEASE = stub();
    public static final int SDK_INT = stubInt();
    public static final String SECURITY_PATCH = stub();
  }

  // Keeps the fields from being compile-time constants, as in the real class.
  private static String stub() {
    return null;
  }

  private static int stubInt() {
    return 0;
  }
}
