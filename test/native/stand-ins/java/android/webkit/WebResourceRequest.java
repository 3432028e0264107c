package android.webkit;

import android.net.Uri;

import java.util.Map;

/** Stand-in: a navigation or resource request, with the SDK's getters. */
public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();

    boolean isRedirect();

    boolean hasGesture();

    String getMethod();

    Map<String, String> getRequestHeaders();
}
