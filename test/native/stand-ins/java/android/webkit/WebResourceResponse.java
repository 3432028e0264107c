package android.webkit;

/** Stand-in: an HTTP response's status. */
public class WebResourceResponse {
    public int getStatusCode() {
        return 200;
    }

    public String getReasonPhrase() {
        return "OK";
    }
}
