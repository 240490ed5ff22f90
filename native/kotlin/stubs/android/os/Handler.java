package android.os;

import androidx.annotation.NonNull;

// Stands for android.os.Handler (API 1) on the main looper: a posted runnable waits in the main
// thread's queue (android.view.View.posted) with the views' own, in order. A delayed one joins
// that queue once the check has moved the clock past its time (stubAdvance), unless it was
// removed first (removeCallbacks).
public class Handler {
  private static final java.util.List<Object[]> delayed = new java.util.ArrayList<>();
  private static long clock;

  public Handler(@NonNull Looper looper) {}

  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    delayed.add(new Object[] {clock + Math.max(0, delayMillis), r});
    return true;
  }

  public final void removeCallbacks(@NonNull Runnable r) {
    delayed.removeIf(entry -> entry[1] == r);
    android.view.View.posted.remove(r);
  }

  /** The main thread's clock moves on: what is due joins the queue, earliest first. */
  public static void stubAdvance(long millis) {
    clock += millis;
    delayed.sort(java.util.Comparator.comparingLong(entry -> (Long) entry[0]));
    while (!delayed.isEmpty() && (Long) delayed.get(0)[0] <= clock) {
      android.view.View.posted.add((Runnable) delayed.remove(0)[1]);
    }
  }

  public final boolean post(@NonNull Runnable r) {
    android.view.View.posted.add(r);
    return true;
  }
}
