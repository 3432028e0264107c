package com.reactnativecommunity.webview;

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
        WebView.WindowRequest asked = rig.webView.openWindowForTest(gesture);
        WebViewRig.check("onCreateWindow takes the window", asked.taken, true);
        WebViewRig.check("the window is handed back", asked.message.sent, true);
        return ((WebView.WebViewTransport) asked.message.obj).getWebView();
    }

    public static void main(String[] args) {
        oneShot();
        noneLeft();
        rendererGone();
        openerGoesFirst();
        openedBeforeBound();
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
        WebViewRig.runMainThread();
        WebViewRig.check("an earlier popup goes when another opens", blank.destroyed, true);
        rig.webView.destroy();
        WebViewRig.check("the last popup goes with its opener", next.destroyed, true);
    }

    /** The bench's figure: 1,000 window.open calls, each navigating, leave no web view alive but the opener. */
    static void noneLeft() {
        int before = WebView.alive;
        int contentsBefore = WebView.windowContentsAlive;
        WebViewRig rig = new WebViewRig();
        for (int i = 0; i < 1000; i++) {
            WebView popup = open(rig, false);
            popup.client.shouldOverrideUrlLoading(popup, WebViewRig.request("https://ads.example/" + i, true, false));
        }
        WebViewRig.runMainThread();
        WebViewRig.check("web views alive after 1,000 window.open calls, the opener's aside", WebView.alive - before - 1, 0);
        WebViewRig.check("window contents left after 1,000 window.open calls", WebView.windowContentsAlive - contentsBefore, 0);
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

    /**
     * Windows opened back to back (two window.open() in one script, or a second before the first
     * window is bound): the earlier one goes only after WebView has bound it, else the contents it
     * was to show are never freed; every window's contents are freed by the time its opener goes.
     */
    static void openedBeforeBound() {
        int before = WebView.windowContentsAlive;
        WebViewRig rig = new WebViewRig();
        rig.commit("https://site.test/");
        WebView first = open(rig, true);
        WebView second = open(rig, true);
        WebView third = open(rig, true);
        WebViewRig.runMainThread();
        WebViewRig.check("the earlier windows are destroyed", first.destroyed + " " + second.destroyed, "true true");
        WebViewRig.check("window contents left once the main thread ran", WebView.windowContentsAlive - before, 0);
        rig.webView.destroy();
        WebViewRig.runMainThread();
        WebViewRig.check("the last window goes with its opener", third.destroyed, true);
        WebViewRig.check("window contents left once the opener went", WebView.windowContentsAlive - before, 0);
    }
}
