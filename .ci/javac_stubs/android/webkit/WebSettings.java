package android.webkit;

public abstract class WebSettings { // added in API 1
    public WebSettings() {}
    public abstract boolean getJavaScriptEnabled();
}
