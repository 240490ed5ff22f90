package android.webkit;

// Stands for android.webkit.GeolocationPermissions.Callback (API 1): the page waits until invoke.
public class GeolocationPermissions {
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
