package android.os;

// Stands for android.os.Build.VERSION (API 1; each VERSION_CODES constant is the level it names):
// SDK_INT is final but no compile-time constant, as in Android, so code is compiled once and each
// run says its level (system property stub.sdk_int).
public class Build {
  public static class VERSION {
    public static final int SDK_INT = Integer.getInteger("stub.sdk_int", 34);
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int P = 28;
    public static final int Q = 29;
  }
}
