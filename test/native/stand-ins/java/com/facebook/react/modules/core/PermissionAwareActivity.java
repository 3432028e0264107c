package com.facebook.react.modules.core;

/** Stand-in: an activity that asks for runtime permissions with one listener at a time (ReactActivity). */
public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
