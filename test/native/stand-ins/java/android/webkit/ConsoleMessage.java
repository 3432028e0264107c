package android.webkit;

/** Stand-in: a console message of a page. */
public class ConsoleMessage {
    public String message() {
        return "";
    }
}
