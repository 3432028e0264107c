package android.content;

import android.net.Uri;
import android.os.Bundle;

import java.net.URISyntaxException;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.HashMap;
import java.util.Set;

/**
 * Stand-in: only what the app's native code uses, with the SDK's signatures. It keeps what is set
 * on it, so tests can see what would be started. parseUri cannot parse here: it answers
 * {@link #parsedForTest} (a test sets it), or fails as the SDK does on a malformed address.
 */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int URI_INTENT_SCHEME = 1 << 0;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    /** Stand-in only: what the next parseUri answers; null makes it fail. */
    public static Intent parsedForTest = null;

    private final String action;
    private final Uri data;
    private final Set<String> categories = new LinkedHashSet<>();
    private final Map<String, String> extras = new HashMap<>();
    private final Map<String, Bundle> bundles = new HashMap<>();
    private int flags;
    private ComponentName component;
    private Intent selector;
    private String packageName;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public static Intent parseUri(String uri, int flags) throws URISyntaxException {
        Intent parsed = parsedForTest;
        parsedForTest = null;
        if (parsed == null) throw new URISyntaxException(uri, "stand-in: nothing to parse");
        return parsed;
    }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public Set<String> getCategories() {
        return categories;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent setFlags(int flags) {
        this.flags = flags;
        return this;
    }

    public Intent setComponent(ComponentName component) {
        this.component = component;
        return this;
    }

    public ComponentName getComponent() {
        return component;
    }

    public void setSelector(Intent selector) {
        this.selector = selector;
    }

    public Intent getSelector() {
        return selector;
    }

    public Intent setPackage(String packageName) {
        this.packageName = packageName;
        return this;
    }

    public String getPackage() {
        return packageName;
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, Bundle value) {
        bundles.put(name, value);
        return this;
    }

    public Bundle getBundleExtra(String name) {
        return bundles.get(name);
    }

    public String getStringExtra(String name) {
        return extras.get(name);
    }

    public String getAction() {
        return action;
    }

    public Uri getData() {
        return data;
    }
}
