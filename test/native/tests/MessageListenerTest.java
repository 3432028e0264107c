package com.reactnativecommunity.webview;

import android.net.Uri;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

/**
 * RNCWebView's web-message listener of the patched library: the offline page's opaque origin
 * ("null") joins the message origins while it is shown and leaves them once the site commits
 * again, without registering the listener anew (a listener reaches only later documents, so that
 * would cut off the site's page just shown); the app's messages go to the main frame that wrote.
 */
public class MessageListenerTest {
    static void post(String origin, boolean mainFrame, JavaScriptReplyProxy reply, WebViewRig rig) {
        WebViewCompat.listener.onPostMessage(rig.webView, new WebMessageCompat("hello from " + origin), Uri.parse(origin), mainFrame, reply);
        WebViewRig.runMainThread();
    }

    static boolean arrived(WebViewRig rig, String origin) {
        for (String call : rig.app.jsCalls) if (call.startsWith("onMessage") && call.contains("data=hello from " + origin)) return true;
        return false;
    }

    public static void main(String[] args) {
        WebViewRig rig = new WebViewRig();
        WebViewCompat.calls.clear();
        // The offline page is shown: its opaque origin is among the message origins.
        rig.webView.setMessageOrigins("only http://site.test https://site.test null");
        rig.webView.setMessagingEnabled(true);
        WebViewRig.check("listener for every frame, filtered by origin", WebViewCompat.calls, "[add ReactNativeWebView [*]]");
        JavaScriptReplyProxy offline = new JavaScriptReplyProxy() { };
        post("null", true, offline, rig);
        WebViewRig.check("the offline page's message arrives", arrived(rig, "null"), true);

        // The site commits again: "null" leaves the origins, and the listener stays registered.
        rig.webView.setMessageOrigins("only http://site.test https://site.test");
        WebViewRig.check("no new registration that would cut off the page shown", WebViewCompat.calls, "[add ReactNativeWebView [*]]");
        rig.app.jsCalls.clear();
        post("null", true, offline, rig);
        WebViewRig.check("an opaque page's message is dropped once the site is back", arrived(rig, "null"), false);
        JavaScriptReplyProxy site = new JavaScriptReplyProxy() { };
        post("https://site.test", true, site, rig);
        WebViewRig.check("the site's message arrives", arrived(rig, "https://site.test"), true);
        post("https://ads.example", false, new JavaScriptReplyProxy() { }, rig);
        WebViewRig.check("an ad frame's message is dropped", arrived(rig, "https://ads.example"), false);
        rig.webView.postToMainFrame("answer");
        WebViewRig.check("the app's message goes to the main frame that wrote last", site.posted + " " + offline.posted, "[answer] []");

        // Origins the registered rules do not cover: registered anew.
        RNCSiteGate<String> gate = new RNCSiteGate<>();
        gate.setMessageOrigins("only https://site.test");
        gate.rulesRegistered(gate.originRules());
        WebViewRig.check("adding the offline page needs every frame", gate.setMessageOrigins("only https://site.test null"), true);
        WebViewRig.exit();
    }
}
