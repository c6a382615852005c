package android.webkit;

import android.os.Handler;

public class HttpAuthHandler extends Handler { // added in API 1
    public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
