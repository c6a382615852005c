package android.webkit;

public abstract class WebViewRenderProcess { // added in API 29
    public WebViewRenderProcess() {}
    public abstract boolean terminate();
}
