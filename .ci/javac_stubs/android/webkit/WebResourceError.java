package android.webkit;

public abstract class WebResourceError { // added in API 23
    public abstract CharSequence getDescription();
    public abstract int getErrorCode();
}
