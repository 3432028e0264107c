package androidx.webkit;

import java.util.HashSet;
import java.util.Set;

/** Stand-in: which WebView features this phone's WebView has; a test sets them (both by default). */
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static final Set<String> supported = new HashSet<>(Set.of(WEB_MESSAGE_LISTENER, DOCUMENT_START_SCRIPT));

    public static boolean isFeatureSupported(String feature) {
        return supported.contains(feature);
    }
}
