package android.webkit;

// Stands for android.webkit.WebSettings: the geolocation switch (on by default in Android; the
// library's prop turns it off unless a page feature asks for it).
public class WebSettings {
  private boolean geolocation = false;

  public void setGeolocationEnabled(boolean flag) {
    geolocation = flag;
  }

  public boolean stubGeolocationEnabled() {
    return geolocation;
  }
}
