package android;

/** Stand-in: only what the app's native code uses. */
public final class Manifest {
    public static final class permission {
        public static final String READ_PHONE_NUMBERS = "android.permission.READ_PHONE_NUMBERS";
        public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
    }
}
