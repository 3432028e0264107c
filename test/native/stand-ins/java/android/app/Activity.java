package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.View;

/** Stand-in: only what the app's native code and the web view library use. */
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

    public <T extends View> T findViewById(int id) {
        return null;
    }
}
