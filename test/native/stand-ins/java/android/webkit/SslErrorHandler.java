package android.webkit;

/** Stand-in: an SSL error's handler. */
public class SslErrorHandler {
    public void proceed() {
    }

    public void cancel() {
    }
}
