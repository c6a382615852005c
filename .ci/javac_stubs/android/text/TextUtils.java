package android.text;

public class TextUtils { // added in API 1
    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }
}
