package androidx.webkit;

/** Stand-in: a registered document-start script. */
public interface ScriptHandler {
    void remove();
}
