package android.view;

/** Stand-in: the one constant the library uses. */
public class Gravity {
    public static final int CENTER = 17;
}
