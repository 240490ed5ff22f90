package android.util;

import java.util.ArrayList;
import java.util.List;

// Stands for android.util.Log (API 1): the warnings the modules and the library write, kept in
// order so a check can read them.
public final class Log {
  private static final List<String> lines = new ArrayList<>();

  private Log() {}

  public static int w(String tag, String msg) {
    lines.add("W " + tag + ": " + msg);
    return 0;
  }

  public static int w(String tag, String msg, Throwable tr) {
    lines.add("W " + tag + ": " + msg + ": " + tr);
    return 0;
  }

  /** What was written so far; not part of Android's Log. */
  public static List<String> stubLines() {
    return lines;
  }
}
