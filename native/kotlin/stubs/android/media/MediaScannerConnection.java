package android.media;

import android.content.Context;
import android.net.Uri;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

// Stands for android.media.MediaScannerConnection.scanFile (API 8): indexes each file and calls
// back, later and on another thread as Android does, with the file's content address (null for a
// file that is not there). Records each path asked for.
public class MediaScannerConnection {
  public interface OnScanCompletedListener {
    void onScanCompleted(String path, Uri uri);
  }

  private static final List<String> scanned = new ArrayList<>();
  private static int nextId = 1;

  public static void scanFile(
      Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) {
    for (int i = 0; i < paths.length; i++) {
      String path = paths[i];
      String type = mimeTypes == null ? null : mimeTypes[i];
      synchronized (scanned) {
        scanned.add(path + " " + type);
      }
      final Uri uri = new File(path).isFile() ? Uri.parse("content://media/external/file/" + nextId++) : null;
      if (callback != null) new Thread(() -> callback.onScanCompleted(path, uri)).start();
    }
  }

  /** Not part of Android: the files asked for so far, with their types. */
  public static List<String> scannedFiles() {
    synchronized (scanned) {
      return new ArrayList<>(scanned);
    }
  }
}
