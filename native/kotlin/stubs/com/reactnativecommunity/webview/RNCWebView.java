package com.reactnativecommunity.webview;

import android.webkit.WebChromeClient;
import android.webkit.WebView;
import com.facebook.react.uimanager.ThemedReactContext;

// Stands for react-native-webview's RNCWebView.java: its context, and setWebChromeClient, which
// hands the view's progress filter to a client of the library's own class.
public class RNCWebView extends WebView {
  public static class ProgressChangedFilter {}

  protected final ProgressChangedFilter progressChangedFilter = new ProgressChangedFilter();
  private final ThemedReactContext reactContext;

  public RNCWebView(ThemedReactContext reactContext) {
    this.reactContext = reactContext;
  }

  public ThemedReactContext getThemedReactContext() {
    return reactContext;
  }

  public ProgressChangedFilter stubProgressFilter() {
    return progressChangedFilter;
  }

  @Override
  public void setWebChromeClient(WebChromeClient client) {
    super.setWebChromeClient(client);
    if (client instanceof RNCWebChromeClient) {
      ((RNCWebChromeClient) client).setProgressChangedFilter(progressChangedFilter);
    }
  }
}
