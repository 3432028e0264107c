package android.annotation;

/** Stand-in of the SDK annotation. */
public @interface TargetApi {
    int value();
}
