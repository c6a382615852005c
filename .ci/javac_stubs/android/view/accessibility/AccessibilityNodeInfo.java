package android.view.accessibility;

// added in API 14
public class AccessibilityNodeInfo {
    public static final int ACTION_CLICK = 16;
}
