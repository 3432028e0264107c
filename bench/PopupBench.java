package com.reactnativecommunity.webview;

import android.os.Message;
import android.webkit.WebView;

/**
 * For bench/popups.ts: a page calls window.open N times on the patched web view (over the native
 * stand-ins), each window navigating once (a scripted ad), then N times more with windows that
 * never navigate; prints the web views alive after each run, the opener's aside.
 */
public class PopupBench {
    static WebView open(WebViewRig rig) {
        Message message = new Message();
        WebView.WebViewTransport transport = rig.webView.new WebViewTransport();
        message.obj = transport;
        rig.chrome.onCreateWindow(rig.webView, false, false, message);
        return transport.getWebView();
    }

    public static void main(String[] args) {
        int n = Integer.parseInt(args[0]);
        WebViewRig rig = new WebViewRig();
        rig.commit("https://site.test/");
        int before = WebView.alive;
        long start = System.nanoTime();
        for (int i = 0; i < n; i++) {
            WebView popup = open(rig);
            popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("https://ads.example/" + i, true, false));
            WebViewRig.runMainThread();
        }
        System.out.println("navigating " + (WebView.alive - before) + " " + (System.nanoTime() - start));
        for (int i = 0; i < n; i++) open(rig);
        WebViewRig.runMainThread();
        System.out.println("blank " + (WebView.alive - before));
    }
}
