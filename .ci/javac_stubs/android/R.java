package android;

public final class R { // added in API 1
    public R() {}

    public static final class id { // added in API 1
        public id() {}
        public static final int content = 16908290;
    }
}
