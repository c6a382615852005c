package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
    public String getMethod();
    public java.util.Map<String, String> getRequestHeaders();
    public Uri getUrl();
    public boolean hasGesture();
    public boolean isForMainFrame();
    public boolean isRedirect();
}
