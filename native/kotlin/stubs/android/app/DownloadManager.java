package android.app;

import android.net.Uri;
import android.os.Environment;
import java.io.File;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

// Stands for android.app.DownloadManager (API 9) and its Request: a request takes only http(s)
// addresses (the constructor throws IllegalArgumentException otherwise); a header's name must be
// given and hold no ':' and a missing value is sent empty (addRequestHeader);
// setDestinationInExternalPublicDir makes the public folder if it is missing and throws
// IllegalStateException when it cannot. Each enqueued request is kept, as the check reads it.
public class DownloadManager {
  private static final List<Request> enqueued = new ArrayList<>();

  public long enqueue(Request request) {
    enqueued.add(request);
    return enqueued.size();
  }

  /** The requests enqueued so far, in order; not part of Android's DownloadManager. */
  public static List<Request> stubEnqueued() {
    return enqueued;
  }

  public static class Request {
    public static final int VISIBILITY_VISIBLE = 0;
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public static final int VISIBILITY_HIDDEN = 2;

    private final Uri uri;
    private final Map<String, String> headers = new LinkedHashMap<>();
    private CharSequence title;
    private CharSequence description;
    private boolean scanned;
    private int visibility = VISIBILITY_VISIBLE;
    private File destination;

    public Request(Uri uri) {
      if (uri == null) throw new NullPointerException();
      String scheme = uri.getScheme();
      if (scheme == null || (!scheme.equals("http") && !scheme.equals("https"))) {
        throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
      }
      this.uri = uri;
    }

    public Request addRequestHeader(String header, String value) {
      if (header == null) throw new NullPointerException("header cannot be null");
      if (header.contains(":")) throw new IllegalArgumentException("header may not contain ':'");
      headers.put(header, value == null ? "" : value);
      return this;
    }

    public Request setTitle(CharSequence title) {
      this.title = title;
      return this;
    }

    public Request setDescription(CharSequence description) {
      this.description = description;
      return this;
    }

    /** Deprecated at API 29, where it does nothing. */
    @Deprecated
    public void allowScanningByMediaScanner() {
      scanned = true;
    }

    public Request setNotificationVisibility(int visibility) {
      this.visibility = visibility;
      return this;
    }

    public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
      File folder = Environment.getExternalStoragePublicDirectory(dirType);
      if (folder == null) throw new IllegalStateException("Failed to get external storage public directory");
      if (folder.exists() ? !folder.isDirectory() : !folder.mkdirs()) {
        throw new IllegalStateException("Unable to create directory: " + folder.getAbsolutePath());
      }
      destination = new File(folder, subPath);
      return this;
    }

    /** What the request says, as one line a check compares; not part of Android's Request. */
    public String stubDescribe() {
      return uri + " headers=" + headers + " title=" + title + " description=" + description
          + " scanned=" + scanned + " visibility=" + visibility + " to="
          + (destination == null ? null : destination.getParentFile().getName() + "/" + destination.getName());
    }
  }
}
