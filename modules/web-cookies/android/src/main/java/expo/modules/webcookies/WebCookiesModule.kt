package expo.modules.webcookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The web view's cookies. react-native-webview writes them to disk only when a page finishes
 * loading (RNCWebViewClient.onPageFinished), so a session a page's script sets later lives in
 * memory until then, and is lost if the process ends first.
 */
class WebCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebCookies")

    // On the modules queue, not the main thread: flush blocks while it writes.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }
  }
}
