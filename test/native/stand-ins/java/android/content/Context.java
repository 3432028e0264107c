package android.content;

/** Stand-in: only what the app's native code uses. */
public abstract class Context {
    public abstract void startActivity(Intent intent);
}
