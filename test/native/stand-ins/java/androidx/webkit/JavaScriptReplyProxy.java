package androidx.webkit;

import java.util.ArrayList;
import java.util.List;

/** Stand-in: the reply channel of one frame's document; keeps what the app posted to it. */
public abstract class JavaScriptReplyProxy {
    public final List<String> posted = new ArrayList<>();

    public void postMessage(String message) {
        posted.add(message);
    }
}
