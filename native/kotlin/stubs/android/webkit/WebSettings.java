package android.webkit;

// Stands for android.webkit.WebSettings (API 1; setGeolocationEnabled API 5): the geolocation
// switch (on by default in Android; the library's prop turns it off unless a page feature asks for
// it).
public class WebSettings {
  private boolean geolocation = false;

  public void setGeolocationEnabled(boolean flag) {
    geolocation = flag;
  }

  public boolean stubGeolocationEnabled() {
    return geolocation;
  }
}
