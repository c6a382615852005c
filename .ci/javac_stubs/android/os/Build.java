package android.os;

public class Build { // added in API 1
    public Build() {}

    public static class VERSION { // added in API 4
        public VERSION() {}
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES { // added in API 4
        public VERSION_CODES() {}
        public static final int O = 26; // added in API 26
        public static final int Q = 29; // added in API 29
    }
}
