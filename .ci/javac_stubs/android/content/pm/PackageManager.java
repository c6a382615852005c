package android.content.pm;

public abstract class PackageManager { // added in API 1
    public PackageManager() {}
    public static final int PERMISSION_GRANTED = 0;
}
