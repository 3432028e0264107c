package android.util;

import java.util.ArrayList;
import java.util.List;

/** Stand-in: android.util.Log, keeping every line (Log.w / Log.e) for the tests. */
public final class Log {
    public static final List<String> lines = new ArrayList<>();

    public static int w(String tag, String msg) {
        lines.add("W/" + tag + ": " + msg);
        return 0;
    }

    public static int e(String tag, String msg) {
        lines.add("E/" + tag + ": " + msg);
        return 0;
    }

    public static int d(String tag, String msg) {
        lines.add("D/" + tag + ": " + msg);
        return 0;
    }
}
