package android.webkit;

public abstract class CookieManager { // added in API 1
    @Deprecated public CookieManager() {}
    public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }
    public abstract String getCookie(String url);
    public abstract void flush(); // added in API 21
}
