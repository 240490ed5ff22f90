package android.view;

import java.util.ArrayList;
import java.util.List;

// Stands for android.view.ViewTreeObserver (API 1): pre-draw listeners, called before each frame is
// drawn (the check says when); a listener answering false cancels that frame's drawing. A view's
// floating observer is merged into its window's when the view is attached, and is then dead
// (isAlive false): what is removed from it afterwards stays on the window's.
public final class ViewTreeObserver {
  public interface OnPreDrawListener {
    boolean onPreDraw();
  }

  private final List<OnPreDrawListener> preDraw = new ArrayList<>();
  private boolean alive = true;

  public void addOnPreDrawListener(OnPreDrawListener listener) {
    checkIsAlive();
    preDraw.add(listener);
  }

  public void removeOnPreDrawListener(OnPreDrawListener victim) {
    checkIsAlive();
    preDraw.remove(victim);
  }

  public boolean isAlive() {
    return alive;
  }

  private void checkIsAlive() {
    if (!alive) {
      throw new IllegalStateException(
          "This ViewTreeObserver is not alive, call getViewTreeObserver() again");
    }
  }

  void stubMerge(ViewTreeObserver observer) {
    preDraw.addAll(observer.preDraw);
    observer.alive = false;
  }

  public int stubListenerCount() {
    return preDraw.size();
  }

  /** A frame about to be drawn. */
  public boolean stubDispatchOnPreDraw() {
    boolean draw = true;
    for (OnPreDrawListener listener : new ArrayList<>(preDraw)) draw &= listener.onPreDraw();
    return draw;
  }
}
