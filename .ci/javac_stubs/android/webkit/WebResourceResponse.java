package android.webkit;

public class WebResourceResponse { // added in API 11
    public String getReasonPhrase() { throw new RuntimeException("Stub!"); } // added in API 21
    public int getStatusCode() { throw new RuntimeException("Stub!"); } // added in API 21
}
