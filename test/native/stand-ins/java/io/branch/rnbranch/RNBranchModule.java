package io.branch.rnbranch;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/** Stand-in: the static calls of react-native-branch 7.0.0 that the generated activity and application make. */
public class RNBranchModule {
    public static void getAutoInstance(Context context) {
    }

    public static void initSession(final Uri uri, Activity reactActivity) {
    }

    public static void onNewIntent(Intent intent) {
    }
}
