package com.facebook.react.common.build;

/** Stand-in: a release build. */
public class ReactBuildConfig {
    public static boolean DEBUG = false;
}
