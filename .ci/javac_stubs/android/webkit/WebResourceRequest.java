package android.webkit;

import android.net.Uri;

public interface WebResourceRequest { // added in API 21
    public String getMethod();
    public java.util.Map<String, String> getRequestHeaders();
    public Uri getUrl();
    public boolean hasGesture();
    public boolean isForMainFrame();
    public boolean isRedirect(); // added in API 24
}
