package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.concurrent.Executor;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }
    public boolean canGoBack() { throw new RuntimeException("Stub!"); }
    public boolean canGoForward() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
    public void onPause() { throw new RuntimeException("Stub!"); } // added in API 11
    public void onResume() { throw new RuntimeException("Stub!"); } // added in API 11
    public int getProgress() { throw new RuntimeException("Stub!"); }
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public String getTitle() { throw new RuntimeException("Stub!"); }
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
    public WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }
    public WebViewRenderProcess getWebViewRenderProcess() { throw new RuntimeException("Stub!"); }
    public WebViewRenderProcessClient getWebViewRenderProcessClient() { throw new RuntimeException("Stub!"); }
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }
    public void setWebViewRenderProcessClient(Executor executor, WebViewRenderProcessClient webViewRenderProcessClient) { throw new RuntimeException("Stub!"); }
    public void setWebViewRenderProcessClient(WebViewRenderProcessClient webViewRenderProcessClient) { throw new RuntimeException("Stub!"); }

    public class WebViewTransport {
        public WebViewTransport() {}
        public WebView getWebView() { throw new RuntimeException("Stub!"); }
        public void setWebView(WebView webview) { throw new RuntimeException("Stub!"); }
    }
}
