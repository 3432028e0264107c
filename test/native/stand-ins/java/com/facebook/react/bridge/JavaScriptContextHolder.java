package com.facebook.react.bridge;

/** Stand-in: the JavaScript runtime's pointer; 0 only while a remote debugger runs the JavaScript. */
public class JavaScriptContextHolder {
    public long pointer = 1;

    public long get() {
        return pointer;
    }
}
