package android.webkit;

import java.util.ArrayList;
import java.util.List;

// Stands for android.webkit.CookieManager (API 1; flush API 21): abstract as in Android, one
// instance per process from getInstance(). That instance records each call so a check can read what
// was asked. getCookie answers the cookies a request to the address would carry: those of its host,
// whatever the port (cookies do not keep ports apart), whose path matches the address's; null when
// there are none.
public abstract class CookieManager {
  private static final List<String> calls = new ArrayList<>();
  private static final CookieManager instance = new CookieManager() {
    @Override
    public void flush() {
      calls.add("flush");
    }

    @Override
    public String getCookie(String url) {
      calls.add("getCookie " + url);
      java.net.URI address = java.net.URI.create(url);
      String path = address.getRawPath() == null || address.getRawPath().isEmpty() ? "/" : address.getRawPath();
      List<String> sent = new ArrayList<>();
      for (String[] cookie : jar) {
        if (cookie[0].equalsIgnoreCase(address.getHost()) && pathMatches(path, cookie[1])) sent.add(cookie[2]);
      }
      return sent.isEmpty() ? null : String.join("; ", sent);
    }
  };

  // Each cookie the check set: host, path, "name=value".
  private static final List<String[]> jar = new ArrayList<>();

  // RFC 6265 5.1.4: the cookie's path is the request's, or a prefix of it up to a '/'.
  private static boolean pathMatches(String requestPath, String cookiePath) {
    if (requestPath.equals(cookiePath)) return true;
    if (!requestPath.startsWith(cookiePath)) return false;
    return cookiePath.endsWith("/") || requestPath.charAt(cookiePath.length()) == '/';
  }

  /** A host-only cookie the site set; not part of Android's CookieManager. */
  public static void stubSet(String host, String path, String nameValue) {
    jar.add(new String[] {host, path, nameValue});
  }

  public static CookieManager getInstance() {
    return instance;
  }

  /** Writes the cookies held in memory to disk; blocks while it does. */
  public abstract void flush();

  public abstract String getCookie(String url);

  /** The calls made on the instance so far, in order; not part of Android's CookieManager. */
  public static List<String> recordedCalls() {
    return calls;
  }
}
