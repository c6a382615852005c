package com.facebook.react.bridge;

public class WritableNativeMap implements WritableMap {
    public WritableNativeMap() {}
    public void putArray(String key, ReadableArray value) { throw new RuntimeException("Stub!"); }
    public void putBoolean(String key, boolean value) { throw new RuntimeException("Stub!"); }
    public void putDouble(String key, double value) { throw new RuntimeException("Stub!"); }
    public void putInt(String key, int value) { throw new RuntimeException("Stub!"); }
    public void putLong(String key, long value) { throw new RuntimeException("Stub!"); }
    public void putMap(String key, ReadableMap value) { throw new RuntimeException("Stub!"); }
    public void putNull(String key) { throw new RuntimeException("Stub!"); }
    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
