package android.graphics;

/** Stand-in: only the type the web view client's onPageStarted names. */
public final class Bitmap {
}
