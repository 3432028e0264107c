package android.app;

import android.content.Context;

/** Stand-in: only what the app's native code uses. */
public abstract class Activity extends Context {
}
