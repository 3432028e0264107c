package androidx.annotation;

/** Stand-in of the androidx annotation. */
public @interface RequiresApi {
    int api() default 1;
}
