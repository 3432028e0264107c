package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;

import java.util.HashSet;
import java.util.Set;

/** Stand-in: React Native's context; holds the permissions the app has been granted and the activity. */
public class ReactContext extends Context {
    public final Set<String> granted = new HashSet<>();
    public Activity currentActivity = null;

    @Override
    public void startActivity(Intent intent) {
    }

    @Override
    public int checkSelfPermission(String permission) {
        return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }

    public Activity getCurrentActivity() {
        return currentActivity;
    }
}
