package android.webkit;

/** Stand-in: the SDK's download listener. */
public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
