package com.facebook.react.bridge;

/** Stand-in: only the type. */
public interface CatalystInstance {
}
