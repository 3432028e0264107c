package android.content;

/** Stand-in: only what the app's native code uses. */
public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException() {
    }

    public ActivityNotFoundException(String message) {
        super(message);
    }
}
