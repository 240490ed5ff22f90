package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import stub.Since;

// Stands for android.webkit.WebView (API 1): its settings, its clients, its download listener and
// its address.
public class WebView extends AbsoluteLayout {
  private final WebSettings settings = new WebSettings();
  private WebChromeClient chromeClient;
  private WebViewClient viewClient;
  private DownloadListener downloadListener;

  public WebView(@NonNull Context context) {
    super(context);
  }

  @NonNull
  public WebSettings getSettings() {
    return settings;
  }

  public void setWebChromeClient(@Nullable WebChromeClient client) {
    chromeClient = client;
  }

  @Nullable
  @Since(26)
  public WebChromeClient getWebChromeClient() {
    return chromeClient;
  }

  public void setWebViewClient(@NonNull WebViewClient client) {
    viewClient = client;
  }

  @NonNull
  @Since(26)
  public WebViewClient getWebViewClient() {
    return viewClient;
  }

  public void setDownloadListener(@Nullable DownloadListener listener) {
    downloadListener = listener;
  }

  /** The listener set last: the web view has no getter; a check plays a download through it. */
  @Nullable
  public DownloadListener stubDownloadListener() {
    return downloadListener;
  }

  @Nullable
  public String getUrl() {
    return null;
  }

  public void destroy() {}
}
