package com.facebook.react.bridge;

/** Stand-in: marker of a JavaScript module's interface. */
public interface JavaScriptModule {
}
