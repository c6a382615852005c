package android.os;

public final class Message implements Parcelable { // added in API 1
    public Message() {}
    public void sendToTarget() { throw new RuntimeException("Stub!"); }
    public Object obj;
}
