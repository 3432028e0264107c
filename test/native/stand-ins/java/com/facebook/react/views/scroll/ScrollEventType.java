package com.facebook.react.views.scroll;

/** Stand-in: scroll event kinds. */
public enum ScrollEventType {
    SCROLL
}
