package android.content;

/** Stand-in: only what the app's native code uses. */
public final class ComponentName {
    public ComponentName(String pkg, String cls) {
    }
}
