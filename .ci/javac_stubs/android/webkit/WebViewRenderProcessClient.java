package android.webkit;

public abstract class WebViewRenderProcessClient { // added in API 29
    public WebViewRenderProcessClient() {}
    public abstract void onRenderProcessResponsive(WebView view, WebViewRenderProcess renderer);
    public abstract void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer);
}
