package android.os;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in: only what the app's native code uses (signatures as in the Android SDK). It keeps what is put in it. */
public final class Bundle {
    private final Map<String, String> strings = new LinkedHashMap<>();

    public Bundle() {
    }

    public void putString(String key, String value) {
        strings.put(key, value);
    }

    public String getString(String key) {
        return strings.get(key);
    }

    public java.util.Set<String> keySet() {
        return strings.keySet();
    }
}
