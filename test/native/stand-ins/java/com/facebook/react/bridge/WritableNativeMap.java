package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in: a writable map that keeps its entries in order, printed as {key=value, ...}. */
public class WritableNativeMap implements WritableMap {
    public final Map<String, Object> entries = new LinkedHashMap<>();

    public void putString(String key, String value) {
        entries.put(key, value);
    }

    public void putBoolean(String key, boolean value) {
        entries.put(key, value);
    }

    public void putDouble(String key, double value) {
        entries.put(key, value);
    }

    public void putInt(String key, int value) {
        entries.put(key, value);
    }

    public void putMap(String key, WritableMap value) {
        entries.put(key, value);
    }

    public void putArray(String key, WritableNativeArray value) {
        entries.put(key, value);
    }

    public Object get(String key) {
        return entries.get(key);
    }

    @Override
    public String toString() {
        return entries.toString();
    }
}
