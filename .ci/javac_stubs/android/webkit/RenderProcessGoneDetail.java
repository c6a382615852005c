package android.webkit;

public abstract class RenderProcessGoneDetail { // added in API 26
    @Deprecated public RenderProcessGoneDetail() {}
    public abstract boolean didCrash();
    public abstract int rendererPriorityAtExit();
}
