package android.net;

/** Stand-in: only what the app's native code uses. */
public abstract class Uri {
    public static Uri parse(String uriString) {
        throw new UnsupportedOperationException("stand-in");
    }

    public abstract String getScheme();

    public abstract String getHost();
}
