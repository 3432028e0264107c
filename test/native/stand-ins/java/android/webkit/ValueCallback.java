package android.webkit;

/** Stand-in: the SDK's callback interface. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
