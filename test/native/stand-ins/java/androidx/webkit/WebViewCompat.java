package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Stand-in: WebViewCompat's web-message listener and document-start scripts, keeping every
 * registration and removal in order (as "add name [rules]" and "remove name"). As in androidx, a
 * listener reaches only documents that load after it was added.
 */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    public static final List<String> calls = new ArrayList<>();
    /** The listener added last (null after its removal). */
    public static WebMessageListener listener = null;

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener l) {
        calls.add("add " + jsObjectName + " " + new java.util.TreeSet<>(allowedOriginRules));
        listener = l;
    }

    public static void removeWebMessageListener(WebView webView, String jsObjectName) {
        calls.add("remove " + jsObjectName);
        listener = null;
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
        calls.add("script " + new java.util.TreeSet<>(allowedOriginRules));
        return () -> calls.add("script removed");
    }
}
