package android.webkit;

/** Stand-in: the settings a web view's library reads and sets; JavaScript on, as the library sets it. */
public class WebSettings {
    private boolean javaScriptEnabled = true;
    public Boolean safeBrowsingEnabled = null;

    public boolean getJavaScriptEnabled() {
        return javaScriptEnabled;
    }

    public void setJavaScriptEnabled(boolean flag) {
        javaScriptEnabled = flag;
    }

    public void setSafeBrowsingEnabled(boolean enabled) {
        safeBrowsingEnabled = enabled;
    }
}
