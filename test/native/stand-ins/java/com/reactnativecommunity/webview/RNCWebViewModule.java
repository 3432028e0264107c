package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;

/** Stand-in of the library's RNCWebViewModule (newarch/oldarch): only the file chooser the chrome client calls. */
public class RNCWebViewModule {
    public void startPhotoPickerIntent(ValueCallback<Uri> filePathCallback, String acceptType) {
    }

    public boolean startPhotoPickerIntent(ValueCallback<Uri[]> filePathCallback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) {
        return false;
    }
}
