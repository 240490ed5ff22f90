package android.view;

import java.util.ArrayList;
import java.util.List;

// Stands for android.view.ViewGroup: its children, in order.
public class ViewGroup extends View {
  private final List<View> children = new ArrayList<>();

  public void addView(View child) {
    children.add(child);
  }

  public int getChildCount() {
    return children.size();
  }

  public View getChildAt(int index) {
    return children.get(index);
  }
}
