package android.os;

// Stands for android.os.Looper (API 1): the main thread's, whose queue the checks run
// (android.view.View.stubRunPosted).
public final class Looper {
  private static final Looper MAIN = new Looper();

  private Looper() {}

  public static Looper getMainLooper() {
    return MAIN;
  }
}
