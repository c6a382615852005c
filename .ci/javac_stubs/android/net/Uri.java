package android.net;

public abstract class Uri implements Comparable<Uri> { // added in API 1
    public abstract String toString();
}
