package android.os;

// added in API 1
public final class Bundle {
    public Bundle() {}
}
