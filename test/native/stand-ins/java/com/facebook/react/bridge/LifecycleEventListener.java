package com.facebook.react.bridge;

/** Stand-in: the host's lifecycle events. */
public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
