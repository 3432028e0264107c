package com.reactnativecommunity.webview;

import android.content.Context;
import android.view.View;
import android.view.ViewParent;
import android.webkit.WebView;
import android.widget.FrameLayout;

/** Stand-in of the library's RNCWebViewWrapper.kt: the frame around the web view, whose id is the view's React tag. */
public class RNCWebViewWrapper extends FrameLayout {
    private final RNCWebView webView;

    public RNCWebViewWrapper(Context context, RNCWebView webView) {
        super(context);
        this.webView = webView;
        addView(webView);
    }

    public RNCWebView getWebView() {
        return webView;
    }

    /** As RNCWebViewWrapper.getReactTagFromWebView: the parent's id, -1 without a parent. */
    public static int getReactTagFromWebView(WebView webView) {
        ViewParent parent = webView.getParent();
        return parent instanceof View ? ((View) parent).getId() : -1;
    }
}
