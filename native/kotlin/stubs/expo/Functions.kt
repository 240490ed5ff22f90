// Stands for expo-modules-core's functions/AnyFunction.kt, BaseAsyncFunctionComponent.kt,
// AsyncFunctionComponent.kt, AsyncFunctionWithPromiseComponent.kt and
// UntypedAsyncFunctionComponent.kt: the component hierarchy a definition hands back, with the
// queue it is to run on. The real components convert JS values and are called from JS through
// the runtime; here the checks call them through `call`, with Kotlin values.
package expo.modules.kotlin.functions

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.types.AnyType

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class AnyFunction(
  protected val name: String,
  protected val desiredArgsTypes: Array<AnyType>
)

abstract class BaseAsyncFunctionComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>
) : AnyFunction(name, desiredArgsTypes) {
  protected var queue: FunctionQueue = Queues.DEFAULT

  fun runOnQueue(queue: Queues) = apply {
    this.queue = queue
  }

  /** Where the library would run the body: its modules queue unless told the main thread. */
  internal val dispatchQueue: FunctionQueue
    get() = queue

  /**
   * A call from JS as the body sees it: exactly the declared arguments, and the promise. Without
   * one given, returns what the body resolved with; a throw from the body is thrown here (the
   * library rejects the promise with it).
   */
  internal fun call(args: List<Any?>, promise: Promise? = null): Any? {
    require(args.size == desiredArgsTypes.size) { "$name takes ${desiredArgsTypes.size} arguments, got ${args.size}" }
    val component = this as AsyncFunctionComponent
    val context = AppContext(null, null)
    if (promise != null) {
      component.callUserImplementation(args.toTypedArray(), promise, context)
      return null
    }
    var resolved: Any? = null
    component.callUserImplementation(
      args.toTypedArray(),
      object : Promise {
        override fun resolve(value: Any?) {
          resolved = value
        }

        override fun reject(code: String?, message: String?, cause: Throwable?) {
          throw expo.modules.kotlin.exception.CodedException(code, message, cause)
        }
      },
      context
    )
    return resolved
  }
}

abstract class AsyncFunctionComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>
) : BaseAsyncFunctionComponent(name, desiredArgsTypes) {
  internal abstract fun callUserImplementation(args: Array<Any?>, promise: Promise, appContext: AppContext)
}

class AsyncFunctionWithPromiseComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>,
  private val body: (args: Array<out Any?>, promise: Promise) -> Unit
) : AsyncFunctionComponent(name, desiredArgsTypes) {
  override fun callUserImplementation(args: Array<Any?>, promise: Promise, appContext: AppContext) {
    body(args, promise)
  }
}

open class UntypedAsyncFunctionComponent<ReturnType>(
  name: String,
  desiredArgsTypes: Array<AnyType>,
  protected val body: (args: Array<out Any?>) -> ReturnType
) : AsyncFunctionComponent(name, desiredArgsTypes) {
  override fun callUserImplementation(args: Array<Any?>, promise: Promise, appContext: AppContext) {
    promise.resolve(body(args))
  }
}
