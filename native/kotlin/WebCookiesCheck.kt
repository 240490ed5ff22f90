// Runs the app's web-cookies module against the stubs beside it: the flush reaches Android's
// CookieManager, off the main thread. Compiled and run by scripts/check_kotlin.sh.
import android.webkit.CookieManager
import expo.modules.webcookies.WebCookiesModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues

fun main() {
  val definition = attached(WebCookiesModule(), AppContext(null, null)).definition()

  case("the module is WebCookies, with flushCookies") {
    expect(definition.name == "WebCookies", "module name ${definition.name}")
    expect(definition.asyncFunctions.keys == setOf("flushCookies"), "${definition.asyncFunctions.keys}")
  }

  case("flushCookies writes the cookie manager's cookies to disk, once per call") {
    CookieManager.recordedCalls().clear()
    val flush = definition.asyncFunctions.getValue("flushCookies")
    flush.call(emptyList())
    expect(CookieManager.recordedCalls() == listOf("flush"), "calls ${CookieManager.recordedCalls()}")
    flush.call(emptyList())
    expect(CookieManager.recordedCalls() == listOf("flush", "flush"), "calls ${CookieManager.recordedCalls()}")
  }

  case("flushCookies runs on the modules queue: flush blocks while it writes") {
    val queue = definition.asyncFunctions.getValue("flushCookies").queue
    expect(queue == Queues.DEFAULT, "queue $queue")
  }

  finish()
}
