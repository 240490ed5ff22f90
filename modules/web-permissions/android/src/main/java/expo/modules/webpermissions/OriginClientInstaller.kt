package expo.modules.webpermissions

import android.view.View
import android.view.ViewTreeObserver
import com.facebook.react.uimanager.util.ReactFindViewUtil
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * Puts an OriginChromeClient in front of the library's client of one web view, and puts it back
 * whenever the library replaces its client: it makes a new one when the view is made and again
 * when allowsFullscreenVideo or onOpenWindow's presence changes (RNCWebViewManagerImpl
 * setupWebChromeClient). Checked once more right after the view's first props have been set,
 * and before every frame the view is drawn in while it is shown; both run on the main thread,
 * where the web view also delivers its pages' requests, so none reaches a client of the
 * library's in between.
 *
 * The location is turned on only once the view answers by origin: until then the web view
 * refuses every page (Chromium answers no while WebSettings' geolocation is off).
 */
object OriginClientInstaller {
  fun install(webView: RNCWebView, allowed: AllowedOrigins, questions: PermissionQuestions) {
    val current = webView.webChromeClient
    if (current is OriginChromeClient) {
      current.answers.allowed = allowed
    } else {
      // Not the library's client: nothing here knows what it does, so the location stays off.
      val library = current as? RNCWebChromeClient ?: return
      val answers = OriginAnswers(webView.themedReactContext, allowed, questions)
      webView.webChromeClient = OriginChromeClient(webView, library, answers)
    }
    webView.settings.setGeolocationEnabled(allowed.geolocation.isNotEmpty())
  }

  /** Installs now, and keeps the client installed while the view lives. */
  fun keep(webView: RNCWebView, allowed: AllowedOrigins, questions: PermissionQuestions) {
    install(webView, allowed, questions)
    // The view's remaining first props are set in the same pass as its nativeID, geolocationEnabled
    // among them (RNCWebViewManagerImpl.setGeolocationEnabled), which would turn the location
    // back off: installed again once they are.
    webView.post { install(webView, allowed, questions) }
    val watcher = ViewTreeObserver.OnPreDrawListener {
      if (webView.webChromeClient !is OriginChromeClient) install(webView, allowed, questions)
      true
    }
    webView.addOnAttachStateChangeListener(object : View.OnAttachStateChangeListener {
      // The window's observer, while the view is in it. The view is found while it is made, before
      // it is shown, when its observer is still a floating one of its own; after it leaves, it
      // answers another floating one: the watcher comes off the one it went on.
      private var watched: ViewTreeObserver? = null

      override fun onViewAttachedToWindow(v: View) {
        watched = v.viewTreeObserver.also { it.addOnPreDrawListener(watcher) }
      }

      override fun onViewDetachedFromWindow(v: View) {
        watched?.takeIf { it.isAlive }?.removeOnPreDrawListener(watcher)
        watched = null
      }
    }.also { if (webView.isAttachedToWindow) it.onViewAttachedToWindow(webView) })
  }

  /**
   * Finds the library's view that carries `nativeId` once it is made (or now, if it already is
   * under `root`) and keeps its client answering by origin.
   */
  fun whenFound(root: View?, nativeId: String, found: (RNCWebView) -> Unit) {
    val listener = object : ReactFindViewUtil.OnViewFoundListener {
      var seen = false

      override fun getNativeId() = nativeId

      override fun onViewFound(view: View) {
        if (seen) return
        val webView = (view as? RNCWebViewWrapper)?.webView ?: return
        seen = true
        found(webView)
      }
    }
    if (root == null) return ReactFindViewUtil.addViewListener(listener)
    ReactFindViewUtil.findView(root, listener)
    // Found at once: findView still left the listener waiting for a later one.
    if (listener.seen) ReactFindViewUtil.removeViewListener(listener)
  }
}
