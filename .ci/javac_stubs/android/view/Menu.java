package android.view;

public interface Menu { // added in API 1
    public MenuItem add(int groupId, int itemId, int order, CharSequence title);
    public static final int NONE = 0;
}
