package android.os;

public class Handler { // added in API 1
    public Handler() {}
}
