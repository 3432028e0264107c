package android.os;

/** Stand-in: SystemClock.elapsedRealtime, from the JVM's monotonic clock. */
public final class SystemClock {
    public static long elapsedRealtime() {
        return System.nanoTime() / 1_000_000L;
    }
}
