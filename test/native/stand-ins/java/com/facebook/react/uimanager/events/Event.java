package com.facebook.react.uimanager.events;

/** Stand-in: a view event, with its view's tag and name (React Native's Event). */
public abstract class Event<T extends Event<T>> {
    private final int viewTag;

    protected Event(int viewTag) {
        this.viewTag = viewTag;
    }

    public final int getViewTag() {
        return viewTag;
    }

    public abstract String getEventName();

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public void dispatch(RCTEventEmitter rctEventEmitter) {
    }
}
