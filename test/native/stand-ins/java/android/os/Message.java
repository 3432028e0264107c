package android.os;

/**
 * Stand-in: android.os.Message as onCreateWindow uses it: sendToTarget queues it for its target
 * handler (Handler.sendMessage), so the target handles it on the main thread later, never inside
 * the call; remembers whether it was sent.
 */
public final class Message {
    public Object obj;
    public boolean sent = false;
    private Handler target = null;

    public void setTarget(Handler target) {
        this.target = target;
    }

    public Handler getTarget() {
        return target;
    }

    public void sendToTarget() {
        sent = true;
        if (target != null) target.sendMessage(this);
    }
}
