package android.webkit;

public class ConsoleMessage { // added in API 7
    public ConsoleMessage(String message, String sourceId, int lineNumber, ConsoleMessage.MessageLevel messageLevel) {}
    public enum MessageLevel { DEBUG, ERROR, LOG, TIP, WARNING } // added in API 7
}
