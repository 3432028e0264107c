package android.os;

/** Stand-in: only what the app's native code uses. */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 33;
    }
}
