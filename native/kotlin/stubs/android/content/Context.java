package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

// Stands for android.content.Context (API 1): what the modules and the libraries' stand-ins call,
// abstract as in Android, so each check's context records or answers them.
public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";

  public abstract void startActivity(@NonNull Intent intent);

  @NonNull
  public abstract PackageManager getPackageManager();

  @NonNull
  public abstract String getPackageName();

  @NonNull
  public abstract ContentResolver getContentResolver();

  // Null while shared storage is not mounted.
  public abstract @Nullable File getExternalFilesDir(@Nullable String type);

  // Android gives no annotation here; it is never null for an app's context.
  public abstract Context getApplicationContext();

  @Nullable
  public abstract Object getSystemService(@NonNull String name);
}
