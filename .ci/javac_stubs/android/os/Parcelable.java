package android.os;

public interface Parcelable { // added in API 1
}
