package android.webkit;

public class JsPromptResult extends JsResult { // added in API 1
    public void confirm(String result) { throw new RuntimeException("Stub!"); }
}
