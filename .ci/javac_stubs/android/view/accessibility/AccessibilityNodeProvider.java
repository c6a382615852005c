package android.view.accessibility;

import android.os.Bundle;
import java.util.List;

public abstract class AccessibilityNodeProvider { // added in API 16
    public AccessibilityNodeProvider() {}
    public void addExtraDataToAccessibilityNodeInfo(int virtualViewId, AccessibilityNodeInfo info, String extraDataKey, Bundle arguments) { throw new RuntimeException("Stub!"); } // added in API 26
    public AccessibilityNodeInfo createAccessibilityNodeInfo(int virtualViewId) { throw new RuntimeException("Stub!"); }
    public List<AccessibilityNodeInfo> findAccessibilityNodeInfosByText(String text, int virtualViewId) { throw new RuntimeException("Stub!"); }
    public AccessibilityNodeInfo findFocus(int focus) { throw new RuntimeException("Stub!"); } // added in API 19
    public boolean performAction(int virtualViewId, int action, Bundle arguments) { throw new RuntimeException("Stub!"); }
}
