package android.webkit;

import android.os.Handler;

public class SslErrorHandler extends Handler { // added in API 8
    public void cancel() { throw new RuntimeException("Stub!"); }
    public void proceed() { throw new RuntimeException("Stub!"); }
}
