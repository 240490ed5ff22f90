package android.view;

import android.content.Context;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;

// Stands for android.view.Window (API 1): the top of the activity's view tree, attached to the
// window (and its tree observer) from the start, as once the activity is shown.
public class Window {
  private final FrameLayout decor;

  public Window(Context context) {
    decor = new FrameLayout(context);
    ((View) decor).stubAttach(new ViewTreeObserver());
  }

  @NonNull
  public View getDecorView() {
    return decor;
  }
}
