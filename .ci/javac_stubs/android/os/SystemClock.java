package android.os;

public final class SystemClock { // added in API 1
    public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
