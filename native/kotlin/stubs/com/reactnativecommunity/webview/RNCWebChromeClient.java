package com.reactnativecommunity.webview;

import android.Manifest;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.view.View;
import android.webkit.ConsoleMessage;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.LifecycleEventListener;
import java.util.ArrayList;
import java.util.List;

// Stands for react-native-webview 14.0.1's RNCWebChromeClient.java: the same public surface, and
// its permission answers as there, by the app's permissions alone and never by origin (those that
// need the user's answer are left out here: the app's own client answers before them). Every
// other callback records that it was reached, so a check sees what is handed on.
public class RNCWebChromeClient extends WebChromeClient implements LifecycleEventListener {
  protected RNCWebView mWebView;
  protected RNCWebView.ProgressChangedFilter progressChangedFilter = null;
  protected boolean mAllowsProtectedMedia = false;
  protected boolean mHasOnOpenWindowEvent = false;
  public final List<String> stubCalls = new ArrayList<>();

  public RNCWebChromeClient(RNCWebView webView) {
    this.mWebView = webView;
  }

  @Override
  public boolean onCreateWindow(
      WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
    stubCalls.add("onCreateWindow");
    return true;
  }

  @Override
  public boolean onConsoleMessage(ConsoleMessage message) {
    stubCalls.add("onConsoleMessage");
    return true;
  }

  @Override
  public void onProgressChanged(WebView webView, int newProgress) {
    stubCalls.add("onProgressChanged " + newProgress);
  }

  @Override
  public void onPermissionRequest(final PermissionRequest request) {
    List<String> granted = new ArrayList<>();
    for (String resource : request.getResources()) {
      String permission = null;
      if (resource.equals(PermissionRequest.RESOURCE_AUDIO_CAPTURE)) {
        permission = Manifest.permission.RECORD_AUDIO;
      } else if (resource.equals(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) {
        permission = Manifest.permission.CAMERA;
      }
      if (permission != null
          && ContextCompat.checkSelfPermission(mWebView.getThemedReactContext(), permission)
              == PackageManager.PERMISSION_GRANTED) {
        granted.add(resource);
      }
    }
    request.grant(granted.toArray(new String[0]));
  }

  @Override
  public void onGeolocationPermissionsShowPrompt(
      String origin, GeolocationPermissions.Callback callback) {
    if (ContextCompat.checkSelfPermission(
            mWebView.getThemedReactContext(), Manifest.permission.ACCESS_FINE_LOCATION)
        == PackageManager.PERMISSION_GRANTED) {
      callback.invoke(origin, true, false);
    }
  }

  @Override
  public boolean onShowFileChooser(
      WebView webView,
      ValueCallback<Uri[]> filePathCallback,
      FileChooserParams fileChooserParams) {
    stubCalls.add("onShowFileChooser");
    return true;
  }

  @Override
  public void onShowCustomView(View view, CustomViewCallback callback) {
    stubCalls.add("onShowCustomView");
  }

  @Override
  public void onHideCustomView() {
    stubCalls.add("onHideCustomView");
  }

  @Override
  public Bitmap getDefaultVideoPoster() {
    stubCalls.add("getDefaultVideoPoster");
    return null;
  }

  @Override
  public void onHostResume() {
    stubCalls.add("onHostResume");
  }

  @Override
  public void onHostPause() {}

  @Override
  public void onHostDestroy() {}

  public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) {
    progressChangedFilter = filter;
  }

  public void setAllowsProtectedMedia(boolean enabled) {
    mAllowsProtectedMedia = enabled;
  }

  public void setHasOnOpenWindowEvent(boolean hasEvent) {
    mHasOnOpenWindowEvent = hasEvent;
  }
}
