package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.Nullable;
import java.io.File;

// Stands for android.content.ContextWrapper (API 1): every call handed to the base context, which
// attachBaseContext sets (Android attaches the application's when it makes it).
public class ContextWrapper extends Context {
  private Context mBase;

  public ContextWrapper(Context base) {
    mBase = base;
  }

  protected void attachBaseContext(Context base) {
    if (mBase != null) throw new IllegalStateException("Base context already set");
    mBase = base;
  }

  public Context getBaseContext() {
    return mBase;
  }

  @Override
  public void startActivity(Intent intent) {
    mBase.startActivity(intent);
  }

  @Override
  public PackageManager getPackageManager() {
    return mBase.getPackageManager();
  }

  @Override
  public String getPackageName() {
    return mBase.getPackageName();
  }

  @Override
  public ContentResolver getContentResolver() {
    return mBase.getContentResolver();
  }

  @Override
  public @Nullable File getExternalFilesDir(@Nullable String type) {
    return mBase.getExternalFilesDir(type);
  }

  @Override
  public Context getApplicationContext() {
    return mBase.getApplicationContext();
  }

  @Override
  public Object getSystemService(String name) {
    return mBase.getSystemService(name);
  }
}
