package android.os;

/** Stand-in: android.os.Handler on a looper: post and sendMessage queue at its end; handleMessage is what a target does. */
public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        this.looper = looper;
    }

    public final boolean post(Runnable r) {
        looper.queue.add(r);
        return true;
    }

    public final boolean sendMessage(Message msg) {
        msg.setTarget(this);
        looper.queue.add(() -> handleMessage(msg));
        return true;
    }

    public void handleMessage(Message msg) {
    }
}
