package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.Nullable;
import java.io.File;

// Stands for android.content.Context: what the module calls, abstract as in Android, so each
// check's context records or answers them.
public abstract class Context {
  public abstract void startActivity(Intent intent);

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract ContentResolver getContentResolver();

  // Null while shared storage is not mounted.
  public abstract @Nullable File getExternalFilesDir(@Nullable String type);
}
