package com.facebook.react.views.scroll;

/** Stand-in: React Native's scroll helper. */
public class OnScrollDispatchHelper {
    public boolean onScrollChanged(int x, int y) {
        return false;
    }

    public float getXFlingVelocity() {
        return 0;
    }

    public float getYFlingVelocity() {
        return 0;
    }
}
