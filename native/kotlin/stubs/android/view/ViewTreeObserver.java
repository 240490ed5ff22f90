package android.view;

import java.util.ArrayList;
import java.util.List;

// Stands for android.view.ViewTreeObserver: pre-draw listeners, called before each frame is
// drawn (the check says when); a listener answering false cancels that frame's drawing.
public final class ViewTreeObserver {
  public interface OnPreDrawListener {
    boolean onPreDraw();
  }

  private final List<OnPreDrawListener> preDraw = new ArrayList<>();

  public void addOnPreDrawListener(OnPreDrawListener listener) {
    preDraw.add(listener);
  }

  public void removeOnPreDrawListener(OnPreDrawListener listener) {
    preDraw.remove(listener);
  }

  public boolean isAlive() {
    return true;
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
