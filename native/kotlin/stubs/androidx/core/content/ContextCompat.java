package androidx.core.content;

import android.content.Context;
import android.content.pm.PackageManager;
import java.util.HashSet;
import java.util.Set;

// Stands for androidx.core.content.ContextCompat.checkSelfPermission: what the app holds, which
// the check sets (stubHeld) as the user's earlier answers would.
public final class ContextCompat {
  public static final Set<String> stubHeld = new HashSet<>();

  public static int checkSelfPermission(Context context, String permission) {
    return stubHeld.contains(permission)
        ? PackageManager.PERMISSION_GRANTED
        : PackageManager.PERMISSION_DENIED;
  }
}
