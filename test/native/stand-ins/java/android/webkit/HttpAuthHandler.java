package android.webkit;

/** Stand-in: an HTTP authentication request's handler. */
public class HttpAuthHandler {
    public void proceed(String username, String password) {
    }

    public void cancel() {
    }
}
