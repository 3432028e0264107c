package android.os;

/** Stand-in: only what the app's native code uses (signatures as in the Android SDK). */
public final class Bundle {
    public Bundle() {
    }

    public void putString(String key, String value) {
    }
}
