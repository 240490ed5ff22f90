package android.content;

import android.content.pm.PackageManager;

// Stands for android.content.Context: what the module calls, abstract as in Android, so each
// check's context records or answers them.
public abstract class Context {
  public abstract void startActivity(Intent intent);

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract ContentResolver getContentResolver();
}
