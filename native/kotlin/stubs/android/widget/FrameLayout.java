package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Stands for android.widget.FrameLayout (API 1).
public class FrameLayout extends ViewGroup {
  public FrameLayout(Context context) {
    super(context);
  }

  public static class LayoutParams {}
}
