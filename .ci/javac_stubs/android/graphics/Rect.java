package android.graphics;

public final class Rect { // added in API 1
    public Rect() {}
}
