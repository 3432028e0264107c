package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

/** Stand-in: the emitter an event dispatches itself to. */
public interface RCTEventEmitter {
    void receiveEvent(int targetTag, String eventName, WritableMap event);
}
