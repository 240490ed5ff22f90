package android.view;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

// Stands for android.view.View: keyed tags, its tree observer, attachment and posted work. A
// posted runnable waits in `posted` until the check runs it, as the looper would later.
public class View {
  private final Map<Integer, Object> tags = new HashMap<>();
  private final ViewTreeObserver observer = new ViewTreeObserver();
  private boolean attached = true;
  public static final List<Runnable> posted = new ArrayList<>();

  public Object getTag(int key) {
    return tags.get(key);
  }

  public void setTag(int key, Object tag) {
    tags.put(key, tag);
  }

  public ViewTreeObserver getViewTreeObserver() {
    return observer;
  }

  public boolean isAttachedToWindow() {
    return attached;
  }

  /** The check's stand-in for the view leaving its window. */
  public void stubDetach() {
    attached = false;
  }

  public boolean post(Runnable action) {
    posted.add(action);
    return true;
  }

  /** Runs what was posted, in order, as the main looper would. */
  public static void stubRunPosted() {
    while (!posted.isEmpty()) posted.remove(0).run();
  }
}
