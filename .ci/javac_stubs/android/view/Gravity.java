package android.view;

public class Gravity { // added in API 1
    public Gravity() {}
    public static final int CENTER = 17;
}
