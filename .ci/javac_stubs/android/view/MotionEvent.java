package android.view;

public final class MotionEvent { // added in API 1
}
