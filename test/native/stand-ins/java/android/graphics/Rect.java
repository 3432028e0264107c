package android.graphics;

/** Stand-in: only the type the action mode names. */
public final class Rect {
}
