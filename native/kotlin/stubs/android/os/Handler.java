package android.os;

import androidx.annotation.NonNull;

// Stands for android.os.Handler (API 1) on the main looper: a posted runnable waits in the main
// thread's queue (android.view.View.posted) with the views' own, in order.
public class Handler {
  public Handler(@NonNull Looper looper) {}

  public final boolean post(@NonNull Runnable r) {
    android.view.View.posted.add(r);
    return true;
  }
}
