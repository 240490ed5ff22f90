package android.content.pm;

import android.content.Intent;

// Stands for android.content.pm.PackageManager (API 1): the one query the module makes, abstract as
// in Android, so each check says what it resolves to.
public abstract class PackageManager {
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;

  /** Null when no activity takes the intent (or, on Android 11+, none the app may see). */
  public abstract ResolveInfo resolveActivity(Intent intent, int flags);
}
