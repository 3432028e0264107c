package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stand-in of the library's events/TopNewWindowEvent.kt: the event's name and the map it carries to JavaScript. */
public class TopOpenWindowEvent extends Event<TopOpenWindowEvent> {
    public static final String EVENT_NAME = "topOpenWindow";
    public final WritableMap data;

    public TopOpenWindowEvent(int viewId, WritableMap data) {
        super(viewId);
        this.data = data;
    }

    @Override
    public String getEventName() {
        return EVENT_NAME;
    }

    @Override
    public String toString() {
        return EVENT_NAME + " " + data;
    }
}
