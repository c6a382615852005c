package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper { // added in API 1
    public ContextThemeWrapper() { super(null); }
}
