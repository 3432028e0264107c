package com.reactnativecommunity.webview;

import java.util.List;
import java.util.Map;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading of the patched library: which navigations reach the
 * app's decision, marked with their frame, the frame's gesture and the page shown, and what a late
 * decision does (past 250 ms the library decides alone).
 */
public class NavigationDecisionTest {
    public static void main(String[] args) {
        frames();
        mainFrame();
        lateDecision();
        WebViewRig.exit();
    }

    /** A frame's web address loads in the frame; any other scheme is cancelled and reported with the frame's own gesture. */
    static void frames() {
        WebViewRig rig = new WebViewRig();
        rig.commit("http://site.test/mobile/k1/Default.aspx");
        WebViewRig.check("a frame's web page loads", rig.client.shouldOverrideUrlLoading(rig.webView, WebViewRig.request("https://ads.example/frame", false, false)), false);
        WebViewRig.check("a frame's web page is not asked about", rig.events("topShouldStartLoadWithRequest").size(), 0);
        Object[][] rows = {
                // url, gesture
                { "tel:15880000", true },
                { "intent://pay#Intent;scheme=bank;end", false },
        };
        for (Object[] row : rows) {
            String url = (String) row[0];
            boolean gesture = (Boolean) row[1];
            WebViewRig.check("a frame's " + url + " never loads", rig.client.shouldOverrideUrlLoading(rig.webView, WebViewRig.request(url, false, gesture)), true);
            List<Map<String, Object>> asked = rig.events("topShouldStartLoadWithRequest");
            Map<String, Object> last = asked.isEmpty() ? Map.of() : asked.get(asked.size() - 1);
            WebViewRig.check("a frame's " + url + " reaches the app as a frame's",
                    last.get("url") + " " + last.get("isTopFrame") + " " + last.get("hasGesture") + " " + last.get("pageOrigin"),
                    url + " false " + gesture + " http://site.test");
        }
    }

    /** The main frame waits for the app's answer, and tells it the gesture and the page shown. */
    static void mainFrame() {
        WebViewRig rig = new WebViewRig();
        rig.commit("https://pay.example/checkout");
        rig.javaScriptAnswers(false);
        WebViewRig.check("the app cancels a main-frame tel:", rig.client.shouldOverrideUrlLoading(rig.webView, WebViewRig.request("tel:1", true, false)), true);
        String asked = rig.app.jsCalls.get(rig.app.jsCalls.size() - 1);
        WebViewRig.check("the main frame's navigation carries its facts",
                asked.contains("isTopFrame=true") && asked.contains("hasGesture=false") && asked.contains("pageOrigin=https://pay.example"), true);
        rig.javaScriptAnswers(true);
        WebViewRig.check("the app lets a main-frame web page load", rig.client.shouldOverrideUrlLoading(rig.webView, WebViewRig.request("https://site.test/", true, true)), false);
    }

    /** Nobody answers within 250 ms: web content loads, every other scheme is cancelled (never left to fail in the web view). */
    static void lateDecision() {
        WebViewRig rig = new WebViewRig();
        rig.commit("http://site.test/");
        String[][] rows = {
                { "tel:15880000", "true" },
                { "INTENT://scan#Intent;scheme=zxing;end", "true" },
                { "market://details?id=bank", "true" },
                { "https://site.test/next", "false" },
                { "about:blank", "false" },
        };
        for (String[] row : rows) {
            WebViewRig.check("late decision on " + row[0] + " (cancelled)",
                    rig.client.shouldOverrideUrlLoading(rig.webView, WebViewRig.request(row[0], true, true)), row[1]);
        }
    }
}
