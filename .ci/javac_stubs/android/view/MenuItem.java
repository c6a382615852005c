package android.view;

public interface MenuItem { // added in API 1
    public int getItemId();
}
