package android.webkit;

import java.util.ArrayList;
import java.util.List;

// Stands for android.webkit.CookieManager (API 1; flush API 21): abstract as in Android, one
// instance per process from getInstance(). That instance records each call so a check can read what
// was asked.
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
      return null;
    }
  };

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
