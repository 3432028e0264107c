package com.facebook.react.uimanager.events;

import java.util.ArrayList;
import java.util.List;

/** Stand-in: the one event dispatcher; keeps every event dispatched, in order. */
public class EventDispatcher {
    public static final List<Event<?>> dispatched = new ArrayList<>();

    public void dispatchEvent(Event<?> event) {
        dispatched.add(event);
    }
}
