package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * RNCWebView's download listener of the patched library: a download starts only when the page
 * shown in the main frame and the download's own address are both of the download origins (the
 * listener cannot tell which frame asked, so a frame's download of elsewhere never starts).
 */
public class DownloadGateTest {
    public static void main(String[] args) {
        WebViewRig rig = new WebViewRig();
        List<String> started = new ArrayList<>();
        rig.webView.setDownloadOrigins("only http://site.test https://site.test");
        // As RNCWebViewManagerImpl.createViewInstance sets it: the library's DownloadManager listener.
        rig.webView.setDownloadListener((url, userAgent, contentDisposition, mimetype, contentLength) -> started.add(url));
        rig.commit("http://site.test/mobile/");
        String[][] rows = {
                // page shown, download address, started
                { "http://site.test/mobile/", "http://site.test/files/receipt.pdf", "true" },
                { "http://site.test/mobile/", "https://ads.example/app.apk", "false" },
                { "http://site.test/mobile/", "blob:https://ads.example/1234", "false" },
                { "https://pay.example/", "http://site.test/files/receipt.pdf", "false" },
        };
        for (String[] row : rows) {
            rig.commit(row[0]);
            started.clear();
            rig.webView.downloadListener.onDownloadStart(row[1], "ua", "attachment", "application/octet-stream", 10);
            WebViewRig.check("download of " + row[1] + " while " + row[0] + " is shown", !started.isEmpty(), row[2]);
        }
        WebViewRig.exit();
    }
}
