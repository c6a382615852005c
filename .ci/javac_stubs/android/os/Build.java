package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {
        public VERSION_CODES() {}
        public static final int O = 26;
        public static final int Q = 29;
    }
}
