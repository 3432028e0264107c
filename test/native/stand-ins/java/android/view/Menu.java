package android.view;

/** Stand-in: what the web view's custom menu uses. */
public interface Menu {
    int NONE = 0;

    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
