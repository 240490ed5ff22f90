package android.webkit;

import androidx.annotation.Nullable;
import java.util.Map;

// Stands for android.webkit.MimeTypeMap (API 1): the singleton's lookups both ways, over a few
// of the types Android's own table maps (libcore MimeMap), lower case as there.
public class MimeTypeMap {
  private static final MimeTypeMap singleton = new MimeTypeMap();
  private static final Map<String, String> byType = Map.of(
      "application/pdf", "pdf",
      "application/zip", "zip",
      "text/csv", "csv",
      "text/plain", "txt",
      "image/png", "png");

  private MimeTypeMap() {}

  public static MimeTypeMap getSingleton() {
    return singleton;
  }

  @Nullable
  public String getExtensionFromMimeType(@Nullable String mimeType) {
    return mimeType == null ? null : byType.get(mimeType.toLowerCase(java.util.Locale.ROOT));
  }

  @Nullable
  public String getMimeTypeFromExtension(@Nullable String extension) {
    if (extension == null) return null;
    for (Map.Entry<String, String> entry : byType.entrySet()) {
      if (entry.getValue().equals(extension.toLowerCase(java.util.Locale.ROOT))) return entry.getKey();
    }
    return null;
  }
}
