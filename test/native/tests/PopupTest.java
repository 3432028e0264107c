package com.reactnativecommunity.webview;

import android.os.Message;
import android.webkit.WebView;

import java.util.List;
import java.util.Map;

/**
 * RNCWebChromeClient.onCreateWindow of the patched library: a popup is one-shot (its first
 * navigation goes to onOpenWindow with the creation gesture, then it is destroyed), at most one is
 * open, none outlives its opener, and a renderer's death never kills the app.
 */
public class PopupTest {
    /** window.open() as Chromium asks for it: the app's client is handed the new window's transport. */
    static WebView open(WebViewRig rig, boolean gesture) {
        Message message = new Message();
        WebView.WebViewTransport transport = rig.webView.new WebViewTransport();
        message.obj = transport;
        WebViewRig.check("onCreateWindow takes the window", rig.chrome.onCreateWindow(rig.webView, false, gesture, message), true);
        WebViewRig.check("the window is handed back", message.sent, true);
        return transport.getWebView();
    }

    public static void main(String[] args) {
        oneShot();
        noneLeft();
        rendererGone();
        openerGoesFirst();
        WebViewRig.exit();
    }

    static void oneShot() {
        WebViewRig rig = new WebViewRig();
        rig.commit("https://site.test/");
        WebView popup = open(rig, true);
        WebViewRig.check("first navigation cancelled in the popup", popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("data:text/html,x", true, true)), true);
        WebViewRig.runMainThread();
        WebViewRig.check("the popup is destroyed after its first navigation", popup.destroyed, true);
        // A timer's navigation long after the tap: never forwarded, never a launch.
        popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("intent://x#Intent;end", true, false));
        List<Map<String, Object>> windows = rig.events("topOpenWindow");
        WebViewRig.check("only the first navigation reaches onOpenWindow", windows.size(), 1);
        Map<String, Object> first = windows.isEmpty() ? Map.of() : windows.get(0);
        WebViewRig.check("with the creation gesture and the page shown",
                first.get("targetUrl") + " " + first.get("isUserGesture") + " " + first.get("pageOrigin"), "data:text/html,x true https://site.test");

        // A popup that never navigates goes with the next one, and with its opener.
        WebView blank = open(rig, false);
        WebView next = open(rig, false);
        WebViewRig.check("an earlier popup goes when another opens", blank.destroyed, true);
        rig.webView.destroy();
        WebViewRig.check("the last popup goes with its opener", next.destroyed, true);
    }

    /** The bench's figure: 1,000 window.open calls, each navigating, leave no web view alive but the opener. */
    static void noneLeft() {
        int before = WebView.alive;
        WebViewRig rig = new WebViewRig();
        for (int i = 0; i < 1000; i++) {
            WebView popup = open(rig, false);
            popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("https://ads.example/" + i, true, false));
        }
        WebViewRig.runMainThread();
        WebViewRig.check("web views alive after 1,000 window.open calls, the opener's aside", WebView.alive - before - 1, 0);
        System.out.println("alive after 1000 window.open: " + (WebView.alive - before - 1));
    }

    static void rendererGone() {
        WebViewRig rig = new WebViewRig();
        rig.commit("https://site.test/");
        WebView popup = open(rig, true);
        WebViewRig.check("a popup's dead renderer does not kill the app", popup.client.onRenderProcessGone(popup, WebViewRig.rendererGone(true)), true);
        WebViewRig.check("the popup is closed", popup.destroyed, true);
        WebViewRig.runMainThread();
        WebViewRig.check("the main view's dead renderer does not kill the app", rig.client.onRenderProcessGone(rig.webView, WebViewRig.rendererGone(false)), true);
        WebViewRig.check("the app hears of it", rig.events("topRenderProcessGone").size(), 1);
    }

    /** The opener goes between a popup's navigation and the release it posted: one destroy, no use after it. */
    static void openerGoesFirst() {
        WebViewRig rig = new WebViewRig();
        WebView popup = open(rig, true);
        popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("https://pay.example/", true, true));
        rig.webView.destroy();
        WebViewRig.check("the popup goes with its opener", popup.destroyed, true);
        // The release still queued finds the popup gone (WebView.destroy twice would throw).
        WebViewRig.runMainThread();
    }
}
