package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Locale;

// Stands for android.net.Uri (API 1): parse keeps the text; the scheme is what comes before the
// first ':' ahead of any '/', '?' or '#' (Uri.StringUri.parseScheme); normalizeScheme (API 16)
// lower-cases it and leaves the rest as it is. decode reads each %XX as a UTF-8 byte, leaves '+'
// as it is and turns a broken escape into U+FFFD (UriCodec.decode without throwing).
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
  public static String decode(@Nullable String s) {
    if (s == null) return null;
    StringBuilder out = new StringBuilder();
    java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
    int i = 0;
    while (i < s.length()) {
      char c = s.charAt(i);
      if (c != '%') {
        out.append(c);
        i++;
        continue;
      }
      bytes.reset();
      while (i < s.length() && s.charAt(i) == '%') {
        int value = i + 2 < s.length() ? hex(s.charAt(i + 1), s.charAt(i + 2)) : -1;
        if (value < 0) break;
        bytes.write(value);
        i += 3;
      }
      out.append(new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8));
      if (i < s.length() && s.charAt(i) == '%' && (i + 2 >= s.length() || hex(s.charAt(i + 1), s.charAt(i + 2)) < 0)) {
        out.append('\uFFFD');
        i = Math.min(s.length(), i + 3);
      }
    }
    return out.toString();
  }

  private static int hex(char high, char low) {
    int h = Character.digit(high, 16);
    int l = Character.digit(low, 16);
    return h < 0 || l < 0 ? -1 : h * 16 + l;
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
