package com.reactnativecommunity.webview;

import android.net.Uri;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * One patched web view as the library's view manager sets it up (RNCWebViewManagerImpl.createViewInstance:
 * an RNCWebView in its wrapper, with RNCWebViewClient and RNCWebChromeClient), over the recording
 * stand-ins, for the native test drivers. JavaScript answers nothing unless a driver says so.
 */
final class WebViewRig {
    static int failed = 0;

    static void check(String what, Object got, Object expected) {
        if (!String.valueOf(got).equals(String.valueOf(expected))) {
            System.err.println(what + ": got " + got + ", expected " + expected);
            failed++;
        }
    }

    static void exit() {
        if (failed > 0) System.exit(1);
    }

    final ReactApplicationContext app = new ReactApplicationContext();
    final ThemedReactContext context = new ThemedReactContext(app);
    final RNCWebView webView = new RNCWebView(context);
    final RNCWebViewClient client = new RNCWebViewClient();
    final RNCWebChromeClient chrome = new RNCWebChromeClient(webView);

    WebViewRig() {
        RNCWebViewWrapper wrapper = new RNCWebViewWrapper(context, webView);
        wrapper.setId(7);
        // The app shows its web view: it is in a window (a popup never is).
        webView.attachToWindowForTest();
        webView.setWebViewClient(client);
        webView.setWebChromeClient(chrome);
        // The app's components all set onOpenWindow.
        chrome.setHasOnOpenWindowEvent(true);
        EventDispatcher.dispatched.clear();
    }

    /** JavaScript answers every navigation it is asked about at once (as onShouldStartLoadWithRequest would). */
    void javaScriptAnswers(boolean shouldStart) {
        app.onJsCall = (name, args) -> {
            if (!name.equals("onShouldStartLoadWithRequest")) return;
            WritableNativeMap event = (WritableNativeMap) ((WritableNativeMap) args[0]).get("nativeEvent");
            RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier(shouldStart, (Double) event.get("lockIdentifier"));
        };
    }

    /** A page commits in the main frame (the history update the library reports as load start). */
    void commit(String url) {
        webView.url = url;
        client.doUpdateVisitedHistory(webView, url, false);
    }

    /** The maps of the events of this name dispatched so far (direct ones and through the messaging module). */
    List<Map<String, Object>> events(String name) {
        List<Map<String, Object>> found = new ArrayList<>();
        for (Event<?> event : EventDispatcher.dispatched) {
            if (!event.getEventName().equals(name)) continue;
            // A stand-in event keeps its map in "data"; the library's own Java events in "mEventData".
            try {
                java.lang.reflect.Field field;
                try {
                    field = event.getClass().getField("data");
                } catch (NoSuchFieldException e) {
                    field = event.getClass().getDeclaredField("mEventData");
                    field.setAccessible(true);
                }
                found.add(((WritableNativeMap) field.get(event)).entries);
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
        return found;
    }

    static void runMainThread() {
        View.runPosted();
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return false; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static RenderProcessGoneDetail rendererGone(boolean crashed) {
        return new RenderProcessGoneDetail() {
            public boolean didCrash() { return crashed; }
            public int rendererPriorityAtExit() { return 0; }
        };
    }
}
