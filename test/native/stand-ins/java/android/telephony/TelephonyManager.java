package android.telephony;

/** Stand-in: only what the app's native code uses (the SDK's constructor is hidden; tests subclass this). */
public class TelephonyManager {
    /** @deprecated in the SDK from API 33, in favour of SubscriptionManager#getPhoneNumber. */
    @Deprecated
    public String getLine1Number() {
        throw new UnsupportedOperationException("stand-in");
    }
}
