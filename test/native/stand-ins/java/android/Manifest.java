package android;

/** Stand-in: only what the app's native code and the web view library use. */
public final class Manifest {
    public static final class permission {
        public static final String READ_PHONE_NUMBERS = "android.permission.READ_PHONE_NUMBERS";
        public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
        public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
        public static final String CAMERA = "android.permission.CAMERA";
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
    }
}
