package expo.modules.webcookies

import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors

/**
 * The web view's cookies. react-native-webview writes them to disk only when a page finishes
 * loading (RNCWebViewClient.onPageFinished), so a session a page's script sets later lives in
 * memory until then, and is lost if the process ends first.
 */
class WebCookiesModule : Module() {
  // flush blocks while it writes: neither on the main thread nor on the one queue Expo runs
  // every module's async functions on.
  private val flushes = Executors.newSingleThreadExecutor { Thread(it, "web-cookies").apply { isDaemon = true } }

  override fun definition() = ModuleDefinition {
    Name("WebCookies")

    AsyncFunction("flushCookies") { promise: Promise ->
      flushes.execute {
        CookieManager.getInstance().flush()
        promise.resolve()
      }
    }
  }
}
