package android.view;

/** Stand-in: what the web view's custom menu uses. */
public interface MenuItem {
    int getItemId();
}
