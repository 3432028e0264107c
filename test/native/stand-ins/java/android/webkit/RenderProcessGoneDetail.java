package android.webkit;

/** Stand-in: what a client learns when a renderer is gone (API 26). */
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();

    public abstract int rendererPriorityAtExit();
}
