// What every check in this folder shares: named cases, a failed expectation, and the module as
// expo-modules-core makes it. Compiled with the checks by scripts/check_kotlin.sh.
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.lang.ref.WeakReference
import kotlin.system.exitProcess

var passed = 0
var failed = 0

fun case(name: String, body: () -> Unit) {
  try {
    body()
    passed += 1
    println("ok: $name")
  } catch (error: Throwable) {
    failed += 1
    println("FAILED: $name: $error")
  }
}

fun expect(condition: Boolean, what: String) {
  if (!condition) throw AssertionError(what)
}

/** The module as the library makes it: its context attached. */
fun <M : Module> attached(module: M, context: AppContext): M {
  module._appContextHolder = WeakReference(context)
  return module
}

/** A call's promise: what it settled with, and on which thread. */
class Settled : Promise {
  private val done = CountDownLatch(1)
  @Volatile private var value: Any? = null
  @Volatile private var error: CodedException? = null
  @Volatile var thread: Thread? = null

  override fun resolve(value: Any?) {
    this.value = value
    settle()
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    error = CodedException(code, message, cause)
    settle()
  }

  private fun settle() {
    expect(done.count == 1L, "settled twice")
    thread = Thread.currentThread()
    done.countDown()
  }

  /** The value it resolved with; a rejection is thrown. */
  fun await(): Any? {
    expect(done.await(30, TimeUnit.SECONDS), "never settled")
    error?.let { throw it }
    return value
  }
}

/** Prints the tally and ends the run, failing it when a case failed. */
fun finish(): Nothing {
  println("$passed passed, $failed failed")
  exitProcess(if (failed > 0) 1 else 0)
}
