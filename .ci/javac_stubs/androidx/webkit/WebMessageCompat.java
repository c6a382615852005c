package androidx.webkit;

public class WebMessageCompat {
    public WebMessageCompat(String data) {}
    public String getData() { throw new RuntimeException("Stub!"); }
    public int getType() { throw new RuntimeException("Stub!"); }
    public static final int TYPE_ARRAY_BUFFER = 1;
    public static final int TYPE_STRING = 0;
}
