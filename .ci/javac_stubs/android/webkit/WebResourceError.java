package android.webkit;

public abstract class WebResourceError {
    public abstract CharSequence getDescription();
    public abstract int getErrorCode();
}
