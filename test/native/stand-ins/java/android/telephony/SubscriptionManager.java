package android.telephony;

/** Stand-in: only what the app's native code uses (the SDK's constructor is hidden; tests subclass this). */
public class SubscriptionManager {
    public static final int INVALID_SUBSCRIPTION_ID = -1;

    /** The stand-in's default subscription; the SDK asks the system. */
    public static int getDefaultSubscriptionId() {
        return 1;
    }

    public String getPhoneNumber(int subscriptionId) {
        throw new UnsupportedOperationException("stand-in");
    }
}
