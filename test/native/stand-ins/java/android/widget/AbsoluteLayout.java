package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Stand-in: the SDK's base of WebView. */
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) {
        super(context);
    }
}
