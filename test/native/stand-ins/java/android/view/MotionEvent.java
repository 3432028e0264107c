package android.view;

/** Stand-in: only the type. */
public final class MotionEvent {
}
