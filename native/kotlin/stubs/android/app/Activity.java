package android.app;

import android.content.ContextWrapper;
import android.view.Window;
import androidx.annotation.NonNull;
import stub.Since;

// Stands for android.app.Activity (API 1; a ContextWrapper through ContextThemeWrapper, its base
// attached by the system later, here never): its window, and the permission calls React Native's
// PermissionAwareActivity names, which each check's activity answers.
public abstract class Activity extends ContextWrapper {
  private final Window window = new Window(this);

  public Activity() {
    super(null);
  }

  public Window getWindow() {
    return window;
  }

  public int checkPermission(@NonNull String permission, int pid, int uid) {
    throw new UnsupportedOperationException("the check's activity answers this");
  }

  @Since(23)
  public int checkSelfPermission(@NonNull String permission) {
    throw new UnsupportedOperationException("the check's activity answers this");
  }

  @Since(23)
  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) {
    return false;
  }

  @Since(23)
  public final void requestPermissions(@NonNull String[] permissions, int requestCode) {
    stubRequested(permissions, requestCode);
  }

  /** What the system's permission dialog gets: a check's activity records it. */
  protected void stubRequested(String[] permissions, int requestCode) {}
}
