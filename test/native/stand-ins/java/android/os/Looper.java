package android.os;

import java.util.ArrayDeque;
import java.util.Queue;

/**
 * Stand-in: android.os.Looper, the main thread's one message queue: Handler.post,
 * Message.sendToTarget and an attached View.post all join its end and run in that order (the tests
 * run it with runQueued(), as Looper.loop would).
 */
public final class Looper {
    private static final Looper MAIN = new Looper();

    final Queue<Runnable> queue = new ArrayDeque<>();

    private Looper() {
    }

    public static Looper getMainLooper() {
        return MAIN;
    }

    /** Runs what was queued on the main thread, until nothing is left. */
    public static void runQueued() {
        Runnable next;
        while ((next = MAIN.queue.poll()) != null) next.run();
    }
}
