package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Stands for android.widget.AbsoluteLayout (API 1), what android.webkit.WebView extends.
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) {
    super(context);
  }
}
