// Compile-only stub; signatures from the Android API reference (android.app.Activity, through ContextWrapper).
package android.app;

import android.content.Context;

public abstract class Activity extends Context {}
