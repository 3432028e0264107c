package com.reactnativecommunity.webview;

import android.net.Uri;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Collections;
import java.util.HashSet;
import java.util.Set;

/**
 * The site on any port ("https://site.test:*" in the origin props): its pages on another port get
 * device resources, downloads and messaging, other hosts and plain http under an https rule do not.
 * Writes the seal for such a rule for sealScript.check.js (argument: the directory).
 */
public class AnyPortTest {
    static final String SITE = "only https://site.test https://site.test:*";

    public static void main(String[] args) throws Exception {
        RNCPermissionOrigins rule = RNCPermissionOrigins.parse(SITE);
        String[][] rows = {
                // origin as the WebView reports it, permitted
                { "https://site.test", "true" },
                { "https://site.test:8443/", "true" },
                { "https://SITE.test:0443", "true" },
                { "http://site.test:8080", "false" },
                { "https://evil.test:8443", "false" },
                { "https://site.test.evil.test:8443", "false" },
                { "null", "false" },
        };
        for (String[] row : rows) WebViewRig.check("permits " + row[0], rule.permits(row[0]), row[1]);
        WebViewRig.check("a wildcard port with a path or user is no rule",
                RNCPermissionOrigins.parse("only https://site.test/x:* https://u@site.test:*").permits("https://site.test:1"), false);

        WebViewRig rig = new WebViewRig();
        rig.webView.setPermissionRequestOrigins(SITE);
        WebViewRig.check("camera on another port of the site", rig.webView.isPermittedOrigin("https://site.test:8443/"), true);

        rig.webView.setDownloadOrigins(SITE);
        final boolean[] started = { false };
        rig.webView.setDownloadListener((url, ua, cd, mime, length) -> started[0] = true);
        rig.commit("https://site.test:8443/mobile/");
        rig.webView.downloadListener.onDownloadStart("https://site.test:8443/receipt.pdf", "ua", "attachment", "application/pdf", 1);
        WebViewRig.check("download on another port of the site", started[0], true);

        WebViewCompat.calls.clear();
        rig.webView.setMessageOrigins(SITE);
        rig.webView.setMessagingEnabled(true);
        WebViewRig.check("no listener rule names every port: every frame, filtered", WebViewCompat.calls, "[add ReactNativeWebView [*]]");
        JavaScriptReplyProxy page = new JavaScriptReplyProxy() { };
        WebViewCompat.listener.onPostMessage(rig.webView, new WebMessageCompat("hi"), Uri.parse("https://site.test:8443"), true, page);
        WebViewCompat.listener.onPostMessage(rig.webView, new WebMessageCompat("ad"), Uri.parse("https://ads.example:8443"), false, new JavaScriptReplyProxy() { });
        WebViewRig.runMainThread();
        String calls = String.valueOf(rig.app.jsCalls);
        WebViewRig.check("the site's message on another port arrives", calls.contains("data=hi"), true);
        WebViewRig.check("an ad's message is dropped", calls.contains("data=ad"), false);

        if (args.length > 0) {
            Set<String> origins = new HashSet<>(RNCPermissionOrigins.parse(SITE).origins());
            RNCFrameGate gate = new RNCFrameGate();
            File dir = new File(args[0]);
            Files.write(new File(dir, "anyPortSeal.js").toPath(), gate.documentStartSeal(origins, false).getBytes(StandardCharsets.UTF_8));
            Files.write(new File(dir, "anyPortDelivery.js").toPath(), gate.deliveryScript("x", origins, false).getBytes(StandardCharsets.UTF_8));
        }
        WebViewRig.exit();
    }
}
