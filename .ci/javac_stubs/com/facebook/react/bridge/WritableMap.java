package com.facebook.react.bridge;

public interface WritableMap extends ReadableMap {
    public void putArray(String key, ReadableArray value);
    public void putBoolean(String key, boolean value);
    public void putDouble(String key, double value);
    public void putInt(String key, int value);
    public void putLong(String key, long value);
    public void putMap(String key, ReadableMap value);
    public void putNull(String key);
    public void putString(String key, String value);
}
