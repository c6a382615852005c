package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class FrameLayout extends ViewGroup { // added in API 1
    public FrameLayout(Context context) { super(context); }

    public static class LayoutParams extends ViewGroup.MarginLayoutParams { // added in API 1
        public LayoutParams(int width, int height, int gravity) { super(width, height); }
    }
}
