package android.view.accessibility;

public class AccessibilityNodeInfo { // added in API 14
    public static final int ACTION_CLICK = 16;
}
