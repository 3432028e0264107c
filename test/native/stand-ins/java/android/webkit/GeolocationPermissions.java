package android.webkit;

/** Stand-in: the geolocation prompt's callback. */
public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
