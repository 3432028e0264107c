package com.facebook.react.bridge;

/** Stand-in: a command's arguments. */
public interface ReadableArray {
    String getString(int index);
}
