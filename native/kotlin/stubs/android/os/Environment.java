package android.os;

import java.io.File;

// Stands for android.os.Environment (API 1; getExternalStoragePublicDirectory and
// DIRECTORY_DOWNLOADS API 8): the public Downloads folder, under the folder the check names as
// shared storage (system property stub.external_storage).
public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";

  public static File getExternalStoragePublicDirectory(String type) {
    return new File(System.getProperty("stub.external_storage", "/sdcard"), type);
  }
}
