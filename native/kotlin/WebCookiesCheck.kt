// Runs the app's web-cookies module against the stubs beside it: the flush reaches Android's
// CookieManager, off the main thread and the modules queue. Compiled and run by scripts/check_kotlin.sh.
import android.webkit.CookieManager
import expo.modules.webcookies.WebCookiesModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues

fun main() {
  val definition = attached(WebCookiesModule(), AppContext(null, null)).definition()

  case("the module is WebCookies, with flushCookies (and the two event observers every object gets)") {
    expect(definition.name == "WebCookies", "module name ${definition.name}")
    val functions = setOf("flushCookies", "startObserving", "stopObserving")
    expect(definition.asyncFunctions.keys == functions, "${definition.asyncFunctions.keys}")
  }

  case("flushCookies writes the cookie manager's cookies to disk, once per call, then resolves") {
    CookieManager.recordedCalls().clear()
    val flush = definition.asyncFunctions.getValue("flushCookies")
    for (times in 1..2) {
      val promise = Settled()
      flush.call(emptyList(), promise)
      promise.await()
      expect(CookieManager.recordedCalls() == List(times) { "flush" }, "calls ${CookieManager.recordedCalls()}")
    }
  }

  case("flushCookies runs on a thread of its own, neither the main thread nor the modules queue") {
    val flush = definition.asyncFunctions.getValue("flushCookies")
    expect(flush.dispatchQueue == Queues.DEFAULT, "queue ${flush.dispatchQueue}")
    val promise = Settled()
    flush.call(emptyList(), promise)
    promise.await()
    expect(promise.thread != null && promise.thread !== Thread.currentThread(), "flushed on ${promise.thread?.name}")
  }

  finish()
}
