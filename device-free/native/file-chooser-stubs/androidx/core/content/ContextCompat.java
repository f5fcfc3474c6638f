package androidx.core.content;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class ContextCompat {
    /** The check's device: the permissions the app holds. */
    public static final List<String> granted = new ArrayList<>();

    public static int checkSelfPermission(Context context, String permission) {
        return granted.contains(permission) ? 0 : -1;
    }
}
