package android.content;

import java.io.File;

public class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    /** The check's external files directory. */
    public static File externalFilesDir;

    public Object getSystemService(String name) {
        return null;
    }

    public String getPackageName() {
        return "vn.ternavo.online";
    }

    public File getExternalFilesDir(String type) {
        return externalFilesDir;
    }
}
