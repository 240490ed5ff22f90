package android.widget;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

// Stands for android.widget.Toast (API 1): makeText and show; each toast shown is kept so a check
// can read its text.
public class Toast {
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;

  private static final List<String> shown = new ArrayList<>();
  private final CharSequence text;

  private Toast(CharSequence text) {
    this.text = text;
  }

  public static Toast makeText(Context context, CharSequence text, int duration) {
    return new Toast(text);
  }

  public void show() {
    shown.add(String.valueOf(text));
  }

  /** The texts shown so far, in order; not part of Android's Toast. */
  public static List<String> stubShown() {
    return shown;
  }
}
