package android.view;

import android.graphics.Rect;

public abstract class ActionMode { // added in API 11
    public ActionMode() {}
    public abstract void finish();

    public static interface Callback { // added in API 1
        public boolean onActionItemClicked(ActionMode mode, MenuItem item);
        public boolean onCreateActionMode(ActionMode mode, Menu menu);
        public void onDestroyActionMode(ActionMode mode);
        public boolean onPrepareActionMode(ActionMode mode, Menu menu);
    }

    public abstract static class Callback2 implements ActionMode.Callback { // added in API 23
        public Callback2() {}
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) { throw new RuntimeException("Stub!"); }
    }
}
