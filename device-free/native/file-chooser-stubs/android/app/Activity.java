package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import java.util.ArrayList;
import java.util.List;

public class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    /** The check's device: what was started, and which actions refuse to start. */
    public final List<Intent> started = new ArrayList<>();
    public final List<String> refusing = new ArrayList<>();
    private final PackageManager packageManager;

    public Activity(PackageManager packageManager) {
        this.packageManager = packageManager;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public Context getApplicationContext() {
        return this;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        if (refusing.contains(intent.getAction())) {
            throw new SecurityException("Permission Denial: starting " + intent.getAction());
        }
        started.add(intent);
    }
}
