package android.content;

public abstract class Context { // added in API 1
    public Context() {}
}
