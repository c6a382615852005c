package android.content;

public class ContextWrapper extends Context { // added in API 1
    public ContextWrapper(Context base) {}
}
