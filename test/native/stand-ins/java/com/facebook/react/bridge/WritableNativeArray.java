package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;

/** Stand-in: a writable array that keeps its entries. */
public class WritableNativeArray {
    public final List<Object> entries = new ArrayList<>();

    public void pushString(String value) {
        entries.add(value);
    }

    @Override
    public String toString() {
        return entries.toString();
    }
}
