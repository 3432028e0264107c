package android.net;

/** Stand-in: only what the app's native code uses. It keeps the text it was parsed from. */
public abstract class Uri {
    public static Uri parse(final String uriString) {
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }
}
