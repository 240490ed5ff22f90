package android.os;

import java.io.File;

// Stands for android.os.Environment: the public Downloads folder, under the folder the check
// names as shared storage (system property stub.external_storage).
public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";

  public static File getExternalStoragePublicDirectory(String type) {
    return new File(System.getProperty("stub.external_storage", "/sdcard"), type);
  }
}
