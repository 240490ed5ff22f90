package android.content;

// Stands for android.content.Context: only startActivity, which the check records or fails.
public abstract class Context {
  public abstract void startActivity(Intent intent);
}
