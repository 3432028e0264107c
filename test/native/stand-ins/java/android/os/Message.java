package android.os;

/** Stand-in: android.os.Message as onCreateWindow uses it; remembers whether it was sent. */
public final class Message {
    public Object obj;
    public boolean sent = false;

    public void sendToTarget() {
        sent = true;
    }
}
