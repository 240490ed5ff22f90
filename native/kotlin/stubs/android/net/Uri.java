package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Locale;

// Stands for android.net.Uri (API 1): parse keeps the text; the scheme is what comes before the
// first ':' ahead of any '/', '?' or '#' (Uri.StringUri.parseScheme); normalizeScheme (API 16)
// lower-cases it and leaves the rest as it is.
public final class Uri {
  private final String text;

  private Uri(String text) {
    this.text = text;
  }

  @NonNull
  public static Uri parse(@NonNull String text) {
    return new Uri(text);
  }

  @Nullable
  public String getScheme() {
    int colon = text.indexOf(':');
    if (colon < 0) return null;
    for (char c : text.substring(0, colon).toCharArray()) {
      if (c == '/' || c == '?' || c == '#') return null;
    }
    return text.substring(0, colon);
  }

  @NonNull
  public Uri normalizeScheme() {
    String scheme = getScheme();
    if (scheme == null) return this;
    String lower = scheme.toLowerCase(Locale.ROOT);
    if (scheme.equals(lower)) return this;
    return new Uri(lower + text.substring(scheme.length()));
  }

  @Override
  public String toString() {
    return text;
  }
}
