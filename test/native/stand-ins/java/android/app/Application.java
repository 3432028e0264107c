package android.app;

import android.content.Context;
import android.content.Intent;

/** Stand-in: only what the app's native code uses. */
public class Application extends Context {
    public void onCreate() {
    }

    @Override
    public void startActivity(Intent intent) {
    }
}
