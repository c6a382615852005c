package android.graphics;

public final class Bitmap { // added in API 1
}
