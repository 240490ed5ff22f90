package android.view;

import android.widget.FrameLayout;

// Stands for android.view.Window: the top of the activity's view tree.
public class Window {
  private final FrameLayout decor = new FrameLayout();

  public View getDecorView() {
    return decor;
  }
}
