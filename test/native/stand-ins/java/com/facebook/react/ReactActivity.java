package com.facebook.react;

import android.app.Activity;
import android.content.Intent;

/** Stand-in: only what the app's native code uses (React Native 0.86 makes onNewIntent public). */
public abstract class ReactActivity extends Activity {
    @Override
    public void onNewIntent(Intent intent) {
    }
}
