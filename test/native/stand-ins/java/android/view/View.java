package android.view;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;

import java.util.ArrayDeque;
import java.util.Queue;

/**
 * Stand-in: android.view.View as the web view library uses it. post() of an attached view queues on
 * the main looper (ViewRootImpl's handler), in one order with Handler.post and Message.sendToTarget;
 * the tests run it with runPosted().
 */
public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;

    private static final Handler mainThread = new Handler(Looper.getMainLooper());

    /** Runs what was posted to the main thread, until nothing is left. */
    public static void runPosted() {
        Looper.runQueued();
    }

    private final Context context;
    private int id = -1;
    private int systemUiVisibility = 0;
    ViewParent parent = null;

    public View(Context context) {
        this.context = context;
    }

    public final Context getContext() {
        return context;
    }

    /** Whether the view is in a window (View.isAttachedToWindow); the tests attach the views the app shows. */
    private boolean attachedToWindow = false;
    /** What was posted while detached (View.post since API 24: kept until dispatchAttachedToWindow). */
    private final Queue<Runnable> untilAttached = new ArrayDeque<>();

    public boolean isAttachedToWindow() {
        return attachedToWindow;
    }

    /** The view joins a window (ViewRootImpl's dispatchAttachedToWindow): what waited runs on the main thread. */
    public void attachToWindowForTest() {
        attachedToWindow = true;
        for (Runnable waiting : untilAttached) mainThread.post(waiting);
        untilAttached.clear();
    }

    public boolean post(Runnable action) {
        if (attachedToWindow) mainThread.post(action);
        else untilAttached.add(action);
        return true;
    }

    public int getId() {
        return id;
    }

    public void setId(int id) {
        this.id = id;
    }

    public final ViewParent getParent() {
        return parent;
    }

    public int getSystemUiVisibility() {
        return systemUiVisibility;
    }

    public void setSystemUiVisibility(int visibility) {
        systemUiVisibility = visibility;
    }

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) {
    }

    protected void onScrollChanged(int l, int t, int oldl, int oldt) {
    }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }

    public final int getWidth() {
        return 0;
    }

    public final int getHeight() {
        return 0;
    }

    protected int computeHorizontalScrollRange() {
        return 0;
    }

    protected int computeVerticalScrollRange() {
        return 0;
    }

    public void setBackgroundColor(int color) {
    }

    public final boolean requestFocus() {
        return true;
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }
}
