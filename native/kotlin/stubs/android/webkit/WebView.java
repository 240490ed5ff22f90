package android.webkit;

import android.widget.FrameLayout;

// Stands for android.webkit.WebView: its settings and its chrome client.
public class WebView extends FrameLayout {
  private final WebSettings settings = new WebSettings();
  private WebChromeClient chromeClient;

  public WebSettings getSettings() {
    return settings;
  }

  public void setWebChromeClient(WebChromeClient client) {
    chromeClient = client;
  }

  public WebChromeClient getWebChromeClient() {
    return chromeClient;
  }

  public String getUrl() {
    return null;
  }
}
