package android.util;

// Stands for android.util.Base64 (API 8) with DEFAULT: like Android's decoder, the MIME decoder
// passes over characters outside the alphabet (line breaks) and throws IllegalArgumentException on
// a broken end ("bad base-64").
public class Base64 {
  public static final int DEFAULT = 0;

  public static byte[] decode(String str, int flags) {
    return java.util.Base64.getMimeDecoder().decode(str);
  }
}
