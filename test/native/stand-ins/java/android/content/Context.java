package android.content;

/** Stand-in: only what the app's native code uses. */
public abstract class Context {
    public static final String TELEPHONY_SERVICE = "phone";
    public static final String TELEPHONY_SUBSCRIPTION_SERVICE = "telephony_subscription_service";

    public abstract void startActivity(Intent intent);

    public int checkSelfPermission(String permission) {
        throw new UnsupportedOperationException("stand-in");
    }

    public Object getSystemService(String name) {
        throw new UnsupportedOperationException("stand-in");
    }

    public android.content.pm.ApplicationInfo getApplicationInfo() {
        throw new UnsupportedOperationException("stand-in");
    }
}
