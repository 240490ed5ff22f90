package com.reactnativecommunity.webview;

import android.widget.FrameLayout;

// Stands for react-native-webview's RNCWebViewWrapper.kt: the React view (it carries the
// nativeID) with the web view as its first child.
public class RNCWebViewWrapper extends FrameLayout {
  public RNCWebViewWrapper(RNCWebView webView) {
    addView(webView);
  }

  public RNCWebView getWebView() {
    return (RNCWebView) getChildAt(0);
  }
}
