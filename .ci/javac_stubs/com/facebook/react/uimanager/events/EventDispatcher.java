package com.facebook.react.uimanager.events;

public interface EventDispatcher {
    public void dispatchEvent(Event<?> event);
}
