package android.content.pm;

/** Stand-in: only what the app's native code uses. */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
