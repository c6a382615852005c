package com.facebook.react.bridge;

public interface LifecycleEventListener {
    public void onHostResume();
    public void onHostPause();
    public void onHostDestroy();
}
