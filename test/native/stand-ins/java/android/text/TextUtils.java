package android.text;

/** Stand-in: TextUtils.isEmpty as in the SDK. */
public class TextUtils {
    public static boolean isEmpty(CharSequence str) {
        return str == null || str.length() == 0;
    }
}
