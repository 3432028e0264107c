package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in: android.webkit.WebView, keeping what it is asked: its clients, the scripts it
 * evaluates, its JavaScript objects, its download listener, and whether it was destroyed. It counts
 * the web views alive in the process (made and not destroyed).
 */
public class WebView extends AbsoluteLayout {
    public static int alive = 0;

    private final WebSettings settings = new WebSettings();
    public WebViewClient client = null;
    public WebChromeClient chromeClient = null;
    public DownloadListener downloadListener = null;
    public final List<String> evaluated = new ArrayList<>();
    public final Map<String, Object> javascriptInterfaces = new LinkedHashMap<>();
    public boolean destroyed = false;
    public String url = null;

    public WebView(Context context) {
        super(context);
        alive++;
    }

    /** WebView.WebViewTransport: how onCreateWindow hands the new window back. */
    public class WebViewTransport {
        private WebView webview;

        public synchronized void setWebView(WebView webview) {
            this.webview = webview;
        }

        public synchronized WebView getWebView() {
            return webview;
        }
    }

    public WebSettings getSettings() {
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {
        this.client = client;
    }

    public void setWebChromeClient(WebChromeClient client) {
        this.chromeClient = client;
    }

    public void setDownloadListener(DownloadListener listener) {
        this.downloadListener = listener;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        evaluated.add(script);
    }

    public void addJavascriptInterface(Object object, String name) {
        javascriptInterfaces.put(name, object);
    }

    public void removeJavascriptInterface(String name) {
        javascriptInterfaces.remove(name);
    }

    public void loadUrl(String url) {
        this.url = url;
    }

    public String getUrl() {
        return url;
    }

    public String getTitle() {
        return "";
    }

    public int getProgress() {
        return 100;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void goBack() {
    }

    public void goForward() {
    }

    public void reload() {
    }

    public void stopLoading() {
    }

    public void clearCache(boolean includeDiskFiles) {
    }

    /** A destroyed web view must not be used again; destroying it twice is a fault. */
    public void destroy() {
        if (destroyed) throw new IllegalStateException("WebView destroyed twice");
        destroyed = true;
        alive--;
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {
    }
}
