package android.content.pm;

import java.util.ArrayList;
import java.util.List;

public class PackageManager {
    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends Exception {}

    /** The check's device: the actions some visible app takes, the app's declared permissions. */
    public final List<String> visibleActions = new ArrayList<>();
    public String[] declaredPermissions = {};

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        PackageInfo info = new PackageInfo();
        info.requestedPermissions = declaredPermissions;
        return info;
    }
}
