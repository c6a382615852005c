package android.os;

public final class Message implements Parcelable {
    public Message() {}
    public void sendToTarget() { throw new RuntimeException("Stub!"); }
    public Object obj;
}
