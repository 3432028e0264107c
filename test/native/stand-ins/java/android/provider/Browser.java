package android.provider;

/** Stand-in: only what the app's native code uses (values as in the Android SDK). */
public class Browser {
    public static final String EXTRA_HEADERS = "com.android.browser.headers";
}
