package com.facebook.common.logging;

import android.util.Log;

/** Stand-in: Facebook's logger, writing to the Log stand-in. */
public class FLog {
    public static void w(String tag, String msg) {
        Log.w(tag, msg);
    }

    public static void e(String tag, String msg, Throwable tr) {
        Log.e(tag, msg);
    }
}
