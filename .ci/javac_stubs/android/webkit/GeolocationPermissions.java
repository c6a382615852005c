package android.webkit;

public class GeolocationPermissions { // added in API 5
    public static interface Callback { // added in API 1
        public void invoke(String origin, boolean allow, boolean retain);
    }
}
