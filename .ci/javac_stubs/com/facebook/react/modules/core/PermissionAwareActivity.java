package com.facebook.react.modules.core;

public interface PermissionAwareActivity {
    public int checkPermission(String permission, int pid, int uid);
    public int checkSelfPermission(String permission);
    public boolean shouldShowRequestPermissionRationale(String permission);
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
