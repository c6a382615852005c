package android.os;

public final class Bundle { // added in API 1
    public Bundle() {}
}
