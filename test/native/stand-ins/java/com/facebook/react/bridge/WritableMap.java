package com.facebook.react.bridge;

/** Stand-in: a map that crosses to JavaScript. */
public interface WritableMap {
    void putString(String key, String value);

    void putBoolean(String key, boolean value);

    void putDouble(String key, double value);

    void putInt(String key, int value);

    void putMap(String key, WritableMap value);

    void putArray(String key, WritableNativeArray value);
}
