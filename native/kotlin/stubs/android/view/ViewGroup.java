package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

// Stands for android.view.ViewGroup (API 1): its children, in order; a child added to an attached
// group is attached to the same window, one removed is detached.
public abstract class ViewGroup extends View implements ViewParent {
  private final List<View> children = new ArrayList<>();

  public ViewGroup(Context context) {
    super(context);
  }

  public void addView(View child) {
    children.add(child);
    child.parent = this;
    if (isAttachedToWindow()) child.stubAttach(getViewTreeObserver());
  }

  public void removeView(View view) {
    if (children.remove(view)) {
      view.parent = null;
      if (isAttachedToWindow()) view.stubDetach();
    }
  }

  public int getChildCount() {
    return children.size();
  }

  public View getChildAt(int index) {
    return index >= 0 && index < children.size() ? children.get(index) : null;
  }

  @Override
  void stubAttach(ViewTreeObserver window) {
    super.stubAttach(window);
    for (View child : children) child.stubAttach(window);
  }

  @Override
  void stubDetach() {
    for (View child : children) child.stubDetach();
    super.stubDetach();
  }
}
