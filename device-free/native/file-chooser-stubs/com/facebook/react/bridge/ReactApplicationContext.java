package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class ReactApplicationContext extends Context {
    /** The check's app: its Activity (none in the background) and the result listeners. */
    public Activity currentActivity;
    public final List<ActivityEventListener> activityEventListeners = new ArrayList<>();

    public void addActivityEventListener(ActivityEventListener listener) {
        activityEventListeners.add(listener);
    }

    public Activity getCurrentActivity() {
        return currentActivity;
    }
}
