package android.webkit;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.widget.AbsoluteLayout;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in: android.webkit.WebView, keeping what it is asked: its clients, the scripts it
 * evaluates, its JavaScript objects, its download listener, and whether it was destroyed. It counts
 * the web views alive in the process (made and not destroyed), and plays Chromium's part in
 * window.open(): a new window's contents wait in the opener, one at a time, until the message handed
 * to onCreateWindow binds them, on the main thread, to the web view the app gave back.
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

    /** Contents of windows the pages opened that nothing freed yet (pending in an opener or bound to a web view). */
    public static int windowContentsAlive = 0;
    /** Whether a new window's contents wait in this view for their web view (AwContents' pending_contents_). */
    private boolean windowPending = false;
    /** Whether this view shows a window's contents (AwContents.receivePopupContents bound them). */
    private boolean showsWindowContents = false;
    /** Whether Chromium itself dropped this view's contents (AwContents.destroy, not WebView.destroy). */
    public boolean contentsDropped = false;

    /** What window.open() got: whether onCreateWindow took the window, and the message it was handed. */
    public static final class WindowRequest {
        public final boolean taken;
        public final Message message;

        WindowRequest(boolean taken, Message message) {
            this.taken = taken;
            this.message = message;
        }
    }

    /**
     * window.open() in the page (AwWebContentsDelegate::AddNewContents): the chrome client's
     * onCreateWindow is asked; contents it takes wait in this view, and a second window while they
     * wait is dropped (AwContents::SetPendingWebContentsForPopup holds one). The message it is handed
     * binds them when its target handles it (WebViewChromium's NEW_WEBVIEW_CREATED).
     */
    public WindowRequest openWindowForTest(boolean isUserGesture) {
        final WebViewTransport transport = new WebViewTransport();
        Message message = new Message();
        message.obj = transport;
        message.setTarget(new Handler(Looper.getMainLooper()) {
            @Override
            public void handleMessage(Message msg) {
                supplyContentsForPopup(transport.getWebView());
            }
        });
        boolean taken = chromeClient != null && chromeClient.onCreateWindow(this, false, isUserGesture, message);
        if (taken && !windowPending) {
            windowPending = true;
            windowContentsAlive++;
        }
        return new WindowRequest(taken, message);
    }

    /**
     * AwContents.supplyContentsForPopup: the waiting contents go to the web view handed back. None
     * waiting: that view's own contents are dropped. A view destroyed already takes nothing
     * (receivePopupContents returns at once), and the contents, released by the opener, are never freed.
     */
    private void supplyContentsForPopup(WebView child) {
        if (destroyed) return;
        if (!windowPending) {
            if (child != null) child.contentsDropped = true;
            return;
        }
        windowPending = false;
        if (child == null) {
            windowContentsAlive--;
            return;
        }
        if (child.destroyed) return;
        child.showsWindowContents = true;
    }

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
        // AwContents' destructor frees the contents it shows and those still waiting in it.
        if (showsWindowContents) windowContentsAlive--;
        if (windowPending) windowContentsAlive--;
        showsWindowContents = false;
        windowPending = false;
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {
    }
}
