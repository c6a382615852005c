package android.webkit;

public interface ValueCallback<T> { // added in API 7
    public void onReceiveValue(T value);
}
