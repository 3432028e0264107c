package android.view;

/** Stand-in: the SDK's interface of a view's parent. */
public interface ViewParent {
}
