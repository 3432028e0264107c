package com.facebook.react.bridge;

/** Stand-in: Arguments.createMap as React Native's (a native map). */
public class Arguments {
    public static WritableMap createMap() {
        return new WritableNativeMap();
    }

    public static WritableNativeArray createArray() {
        return new WritableNativeArray();
    }
}
