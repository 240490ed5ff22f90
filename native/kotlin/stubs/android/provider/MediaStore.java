package android.provider;

import android.net.Uri;
import stub.Since;

// Stands for android.provider.MediaStore (API 1): the Downloads collection (API 29) and the
// column names the module writes, with Android's values.
public final class MediaStore {
  public static final String VOLUME_EXTERNAL = "external";
  @Since(29)
  public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

  public interface MediaColumns {
    String DISPLAY_NAME = "_display_name";
    String MIME_TYPE = "mime_type";
    @Since(29)
    String RELATIVE_PATH = "relative_path";
    @Since(29)
    String IS_PENDING = "is_pending";
  }

  @Since(29)
  public static final class Downloads implements MediaColumns {
    public static final Uri EXTERNAL_CONTENT_URI = getContentUri(VOLUME_EXTERNAL);

    public static Uri getContentUri(String volumeName) {
      return Uri.parse("content://media/" + volumeName + "/downloads");
    }
  }
}
