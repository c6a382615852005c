package android.view;

public interface Menu {
    public MenuItem add(int groupId, int itemId, int order, CharSequence title);
    public static final int NONE = 0;
}
