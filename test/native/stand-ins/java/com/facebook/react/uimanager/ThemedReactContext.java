package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** Stand-in: a view's context, wrapping the application's React context (permissions and activity are its). */
public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext application;

    public ThemedReactContext(ReactApplicationContext application) {
        this.application = application;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return application;
    }

    @Override
    public int checkSelfPermission(String permission) {
        return application.checkSelfPermission(permission);
    }

    @Override
    public android.app.Activity getCurrentActivity() {
        return application.getCurrentActivity();
    }

    public <T> T getNativeModule(Class<T> module) {
        return application.getNativeModule(module);
    }
}
