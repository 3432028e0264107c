package android.app;

import android.content.Context;
import android.content.Intent;

/** Stand-in: only what the app's native code uses. */
public abstract class Activity extends Context {
    public Intent getIntent() {
        return null;
    }

    public void setIntent(Intent newIntent) {
    }

    @Override
    public void startActivity(Intent intent) {
    }

    protected void onStart() {
    }

    protected void onNewIntent(Intent intent) {
    }
}
