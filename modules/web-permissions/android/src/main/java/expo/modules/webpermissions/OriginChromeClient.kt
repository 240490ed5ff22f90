package expo.modules.webpermissions

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * react-native-webview's own chrome client with the pages' permission requests answered by
 * origin (OriginAnswers) instead of by the app's permissions alone. Everything else goes to the
 * library's client as it was: progress, windows, console, full-screen video, the file chooser and
 * the library's setters. It is itself an RNCWebChromeClient because the library casts the view's
 * client to that class when it replaces it (RNCWebViewManagerImpl.setupWebChromeClient) and only
 * hands such a client its progress filter (RNCWebView.setWebChromeClient). The library's own client
 * already got the filter when the library set it on the view; the filter's type is protected in
 * RNCWebView, so no override here could name it.
 *
 * The callbacks the library leaves to WebChromeClient's defaults (script dialogs, icons, focus)
 * keep those defaults here too.
 */
class OriginChromeClient(
  webView: RNCWebView,
  val library: RNCWebChromeClient,
  val answers: OriginAnswers
) : RNCWebChromeClient(webView) {
  override fun onGeolocationPermissionsShowPrompt(
    origin: String,
    callback: GeolocationPermissions.Callback
  ) = answers.geolocation(origin, callback)

  // A prompt the web view withdraws needs no answer; answering it anyway does nothing.
  override fun onGeolocationPermissionsHidePrompt() {}

  override fun onPermissionRequest(request: PermissionRequest) = answers.media(request)

  override fun onPermissionRequestCanceled(request: PermissionRequest) = answers.mediaCanceled(request)

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams
  ): Boolean {
    answers.cameraForCapture { asked ->
      // The web view waits for an answer to every chooser; null is the user's cancel.
      if (asked) {
        library.onShowFileChooser(webView, filePathCallback, fileChooserParams)
      } else {
        filePathCallback.onReceiveValue(null)
      }
    }
    return true
  }

  override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message) =
    library.onCreateWindow(view, isDialog, isUserGesture, resultMsg)

  override fun onConsoleMessage(message: ConsoleMessage) = library.onConsoleMessage(message)

  override fun onProgressChanged(webView: WebView, newProgress: Int) =
    library.onProgressChanged(webView, newProgress)

  override fun onReceivedTitle(view: WebView, title: String) = library.onReceivedTitle(view, title)

  override fun onShowCustomView(view: View, callback: CustomViewCallback) =
    library.onShowCustomView(view, callback)

  override fun onHideCustomView() = library.onHideCustomView()

  override fun onCloseWindow(window: WebView) = library.onCloseWindow(window)

  override fun getDefaultVideoPoster(): Bitmap? = library.defaultVideoPoster

  override fun onHostResume() = library.onHostResume()

  override fun onHostPause() = library.onHostPause()

  override fun onHostDestroy() = library.onHostDestroy()

  override fun setAllowsProtectedMedia(enabled: Boolean) = library.setAllowsProtectedMedia(enabled)

  override fun setHasOnOpenWindowEvent(hasEvent: Boolean) = library.setHasOnOpenWindowEvent(hasEvent)
}
