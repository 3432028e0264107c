package androidx.core.content;

import android.content.Context;

/** Stand-in: ContextCompat.checkSelfPermission asks the context, as androidx does. */
public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) {
        return context.checkSelfPermission(permission);
    }
}
