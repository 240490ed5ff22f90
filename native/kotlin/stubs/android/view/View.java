package android.view;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

// Stands for android.view.View (API 1): its context, keyed tags, parent, attachment, tree
// observer and posted work. As in View.getViewTreeObserver, an attached view answers its window's
// observer and a detached one an observer of its own (a floating one, merged into the window's
// when the view is attached, and made anew after it leaves). Attach-state listeners hear of the
// window while it is there: attached after the view joined it, detached before it leaves
// (View.dispatchAttachedToWindow, dispatchDetachedFromWindow). A posted runnable waits in `posted`
// until the check runs it, as the looper would later.
public class View {
  public static final int NO_ID = -1;
  public static final List<Runnable> posted = new ArrayList<>();

  private final Context context;
  private final Map<Integer, Object> tags = new HashMap<>();
  private ViewTreeObserver windowObserver;
  private ViewTreeObserver floatingObserver;
  ViewParent parent;
  private int id = NO_ID;
  private final List<OnAttachStateChangeListener> attachListeners = new ArrayList<>();

  public interface OnAttachStateChangeListener {
    void onViewAttachedToWindow(@NonNull View v);

    void onViewDetachedFromWindow(@NonNull View v);
  }

  public View(Context context) {
    this.context = context;
  }

  public final Context getContext() {
    return context;
  }

  public Object getTag(int key) {
    return tags.get(key);
  }

  public void setTag(int key, Object tag) {
    tags.put(key, tag);
  }

  public int getId() {
    return id;
  }

  public void setId(int id) {
    this.id = id;
  }

  @Nullable
  public final ViewParent getParent() {
    return parent;
  }

  public void setBackgroundColor(int color) {}

  @NonNull
  public ViewTreeObserver getViewTreeObserver() {
    if (windowObserver != null) return windowObserver;
    if (floatingObserver == null) floatingObserver = new ViewTreeObserver();
    return floatingObserver;
  }

  @stub.Since(19)
  public boolean isAttachedToWindow() {
    return windowObserver != null;
  }

  public void addOnAttachStateChangeListener(OnAttachStateChangeListener listener) {
    attachListeners.add(listener);
  }

  public void removeOnAttachStateChangeListener(OnAttachStateChangeListener listener) {
    attachListeners.remove(listener);
  }

  public boolean post(Runnable action) {
    posted.add(action);
    return true;
  }

  public boolean onTouchEvent(MotionEvent event) {
    return false;
  }

  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

  @stub.Since(23)
  public ActionMode startActionMode(ActionMode.Callback callback, int type) {
    return null;
  }

  /** The view (and what it holds) joins a window, whose tree observer it then answers. */
  void stubAttach(ViewTreeObserver window) {
    windowObserver = window;
    if (floatingObserver != null) {
      window.stubMerge(floatingObserver);
      floatingObserver = null;
    }
    for (OnAttachStateChangeListener listener : new ArrayList<>(attachListeners)) {
      listener.onViewAttachedToWindow(this);
    }
  }

  /** The view leaves its window: the window's observer keeps what was added to it. */
  void stubDetach() {
    for (OnAttachStateChangeListener listener : new ArrayList<>(attachListeners)) {
      listener.onViewDetachedFromWindow(this);
    }
    windowObserver = null;
  }

  /** Runs what was posted, in order, as the main looper would. */
  public static void stubRunPosted() {
    while (!posted.isEmpty()) posted.remove(0).run();
  }
}
