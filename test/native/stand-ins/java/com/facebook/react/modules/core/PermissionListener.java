package com.facebook.react.modules.core;

/** Stand-in: the activity's permission-result listener. */
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
